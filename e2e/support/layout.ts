import type { Page } from '@playwright/test';

/**
 * What a student would see as broken on the current screen: two texts, pictures or controls drawn
 * over each other, a text outside its control, something cut off by a box that does not scroll,
 * or a page that scrolls sideways. Each problem is one line naming what is involved.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Item {
      readonly name: string;
      readonly rect: DOMRect;
      readonly element: Element;
      readonly isText: boolean;
    }
    const problems: string[] = [];
    // An open dialog is modal: the screen below it is out of play.
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const roots = dialogs.length > 0 ? dialogs.slice(-1) : [...document.querySelectorAll('.route-page:not([data-covered])')];
    const tolerance = 1;

    const shown = (element: Element): boolean => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.1) return false;
      }
      return true;
    };
    const describe = (element: Element): string => {
      const label = element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.getAttribute('placeholder') ?? element.textContent ?? '';
      return `${element.tagName.toLowerCase()}.${element.className || '-'} "${label.trim().slice(0, 30)}"`;
    };
    const clipped = (element: Element, rect: DOMRect): DOMRect | undefined => {
      let { left, top, right, bottom } = rect;
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
      return right - left > tolerance && bottom - top > tolerance ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };
    // A box that does not scroll in a direction cuts what reaches past it.
    const cutBy = (element: Element, rect: DOMRect): Element | undefined => {
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        const cutsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const cutsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (cutsX && (rect.left < box.left - tolerance || rect.right > box.right + tolerance)) return e;
        if (cutsY && (rect.top < box.top - tolerance || rect.bottom > box.bottom + tolerance)) return e;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return undefined;
      }
      return undefined;
    };

    const items: Item[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const parent = node.parentElement;
          if (!parent || node.data.trim() === '' || !shown(parent) || parent.closest('.visually-hidden')) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rect = range.getBoundingClientRect();
          if (rect.width > 0 && rect.height > 0) items.push({ name: `text "${node.data.trim().slice(0, 30)}"`, rect, element: parent, isText: true });
        } else if (
          node instanceof HTMLImageElement ||
          node instanceof HTMLButtonElement ||
          node instanceof HTMLInputElement ||
          (node instanceof HTMLElement && node.classList.contains('pin-field__cell'))
        ) {
          const rect = node.getBoundingClientRect();
          if (rect.width > 0 && rect.height > 0 && shown(node) && !node.closest('.visually-hidden'))
            items.push({ name: describe(node), rect, element: node, isText: false });
        }
      }
    }

    const visible: { item: Item; rect: DOMRect }[] = [];
    for (const item of items) {
      const rect = clipped(item.element, item.rect);
      if (!rect) continue;
      const cutter = cutBy(item.element, item.rect);
      if (cutter) problems.push(`${item.name} is cut by ${describe(cutter)}`);
      visible.push({ item, rect });
      const control = item.isText ? item.element.closest('button') : null;
      if (control) {
        const box = control.getBoundingClientRect();
        if (
          item.rect.left < box.left - tolerance ||
          item.rect.right > box.right + tolerance ||
          item.rect.top < box.top - tolerance ||
          item.rect.bottom > box.bottom + tolerance
        ) {
          problems.push(`${item.name} reaches outside its button`);
        }
      }
    }
    for (let i = 0; i < visible.length; i++) {
      for (let j = i + 1; j < visible.length; j++) {
        const [a, b] = [visible[i]!, visible[j]!];
        const nested = a.item.element.contains(b.item.element) || b.item.element.contains(a.item.element);
        if (nested) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx > tolerance && dy > tolerance) problems.push(`${a.item.name} overlaps ${b.item.name}`);
      }
    }

    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > scroller.clientWidth + tolerance) problems.push('the page scrolls sideways');
    for (const root of roots) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const style = getComputedStyle(element);
        const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        // The onboarding pager and the home's tab pager are meant to be swiped sideways.
        const pager = element.classList.contains('ob-main__pager') || element.classList.contains('th-pager');
        if (scrollsX && !pager && element.scrollWidth > element.clientWidth + tolerance) {
          problems.push(`${describe(element)} scrolls sideways`);
        }
      }
    }
    return problems;
  });
}
