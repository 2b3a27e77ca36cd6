import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeConfig } from '../components/SizeConfig';
import { RouteWrapper } from './RouteWrapper';

const resize = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => resize(390, 844));

describe('RouteWrapper', () => {
  it.each([
    ['a portrait route', false, 'true', 320, '3.2px'],
    ['a route that takes the whole window', true, null, 844, '8.44px'],
  ])('in a window wider than tall, draws %s at the width it is measured for', (_case, fullWindow, column, width, sbh) => {
    resize(844, 390);
    const seen: number[] = [];
    const Screen = () => (seen.push(SizeConfig.screenWidth), null);
    const { container } = render(
      <RouteWrapper routeKey={1} covered={false} fullWindow={fullWindow}>
        <Screen />
      </RouteWrapper>,
    );
    const page = container.querySelector<HTMLElement>('.route-page');
    expect(page?.getAttribute('data-column')).toBe(column);
    expect(page?.style.getPropertyValue('--sbh')).toBe(sbh);
    expect(page?.getAttribute('data-width')).toBe(width < 600 ? 'narrow' : 'wide');
    // The screen is built with SizeConfig measured for the box it is drawn in.
    expect(seen.at(-1)).toBe(width);
  });
});
