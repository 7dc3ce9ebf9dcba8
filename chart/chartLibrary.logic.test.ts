import { CHART_LIBRARY_SOURCE } from './generated/chartLibrary.generated';

// The build patches the inlined library; a regenerated file that lost the patch would bring back
// a pass over every bar of every series on each live tick.
describe('inlined charting library', () => {
  it('keeps its licence banner and says that it was changed', () => {
    expect(CHART_LIBRARY_SOURCE.startsWith('/* Changed at build time by scripts/generators/30-chart-page.mjs: filled bar indexes built when first read. */\n/*!\n * @license')).toBe(true);
    expect(CHART_LIBRARY_SOURCE).toContain('Licensed under Apache License 2.0');
  });

  it('builds the filled bar indexes when first read, not on every data change', () => {
    expect(CHART_LIBRARY_SOURCE.split('this.Th=null}Oh(){return null===this.Th&&(this.Th=this.Ch.map(t=>t.$n)),this.Th}')).toHaveLength(2);
    expect(CHART_LIBRARY_SOURCE).not.toContain('this.Th=t.map(t=>t.$n)');
  });
});
