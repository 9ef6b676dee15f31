import { setupFakes, drawScreen } from '../../platform/testing/fakes';
import { TestimonyPage } from './testimony.page';

async function blocksFor(json: unknown): Promise<HTMLElement[]> {
  const f = setupFakes();
  f.http.on('getTestimonies', { json });
  const { fixture, opened } = drawScreen(TestimonyPage);
  await opened;
  await fixture.whenStable();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('article')];
}

describe('TestimonyPage', () => {
  it('shows the heading in capitals, the testimony as plain text, then name and date', async () => {
    const [block] = await blocksFor([
      {
        heading: 'god healed my Daughter',
        testimony: 'She <i>was</i> discharged.',
        name: 'Sister Ada',
        date: '2 Nov',
      },
    ]);

    expect(block.querySelector('.testimony-heading')!.textContent).toBe('GOD HEALED MY DAUGHTER');
    expect(block.querySelector('.testimony-text')!.textContent).toBe('She <i>was</i> discharged.');
    expect(block.querySelector('.testimony-name')!.textContent).toBe('Sister Ada');
    expect(block.querySelector('.testimony-date')!.textContent).toBe('2 Nov');
  });

  it('copes with a heading that is a number or missing', async () => {
    const blocks = await blocksFor([{ heading: 2025, testimony: 'a' }, { testimony: 'b' }]);

    expect(blocks.map((b) => b.querySelector('.testimony-heading')!.textContent)).toEqual([
      '2025',
      '',
    ]);
  });
});
