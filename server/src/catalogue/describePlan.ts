import { planCounts, type CataloguePlan, type PlanCounts } from './CataloguePlan.js';

const quoted = (text: string) => JSON.stringify(text);

function summary(what: string, counts: PlanCounts, dryRun: boolean): string {
  const verb = dryRun ? ['to add', 'to change', 'to hide'] : ['added', 'changed', 'hidden'];
  return `${what}: ${counts.added} ${verb[0]}, ${counts.changed} ${verb[1]}, ${counts.hidden} ${verb[2]}, ${counts.same} left alone`;
}

/** What an import or sync does (or, in a dry run, would do), a line each, for the operator. */
export function describePlan(plan: CataloguePlan, dryRun: boolean): string[] {
  const counts = planCounts(plan);
  const lines = [
    dryRun ? 'Dry run: nothing was changed.' : 'The catalogue was updated.',
    summary('Classes', counts.classes, dryRun),
    summary('Lessons', counts.lessons, dryRun),
    summary('Banner', counts.banners, dryRun),
  ];
  const classNames = plan.classes.map((cls) => cls.name);
  for (const cls of plan.classes) {
    if (cls.action === 'add') lines.push(`  add class ${quoted(cls.name)}`);
    if (cls.action === 'change') lines.push(`  change class ${cls.id ?? ''} ${quoted(cls.name)}: ${cls.changes.join(', ')}`);
  }
  for (const lesson of plan.lessons) {
    const where = lesson.classIndex === null ? 'the home feed' : quoted(classNames[lesson.classIndex] ?? '');
    if (lesson.action === 'add') lines.push(`  add lesson ${quoted(lesson.title)} to ${where}`);
    if (lesson.action === 'change') lines.push(`  change lesson ${lesson.id ?? ''} ${quoted(lesson.title)}: ${lesson.changes.join(', ')}`);
  }
  if (plan.banner?.action === 'add') lines.push(`  add banner ${quoted(plan.banner.name)}`);
  if (plan.banner?.action === 'change') lines.push(`  change banner ${plan.banner.id ?? ''}: ${plan.banner.changes.join(', ')}`);
  for (const cls of plan.hiddenClasses) lines.push(`  hide class ${cls.id} ${quoted(cls.name)}`);
  for (const lesson of plan.hiddenLessons) lines.push(`  hide lesson ${lesson.id} ${quoted(lesson.title)}`);
  for (const banner of plan.hiddenBanners) lines.push(`  hide banner ${banner.id} ${quoted(banner.name)}`);
  return lines;
}
