// Thousands of seeded mutants of the packaged catalogue: the reader takes each one whole or
// refuses it with our own error saying where, and the home screen survives every one of them.
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CatalogueError, catalogueAssetPath, parseCatalogue } from '@/model/catalogue';
import type { Category } from '@/model/category';
import { REST_OF_GRID_STEP, REST_OF_GRID_WAIT_MS } from '@/screens/home_screen';
import { fakeAssetBundle } from '@test/fakes/asset_bundle';
import { flushPromises } from '@test/flush';
import { renderApp } from '@test/render';

import {
  expectedReading,
  mutate,
  mutation,
  packagedText,
  type ExpectedCategory,
} from './catalogue_mutations';

// The real pictures and sizes (the fake's own), so that the grid is placed as in the app; only
// the text differs.
jest.mock('@/screens/sound_screen', () => ({ SoundScreen: () => null }));

function summary(categories: readonly Category[]): ExpectedCategory[] {
  return categories.map((c) => ({
    categoryName: c.categoryName,
    categoryImage: c.categoryImage,
    sounds: c.subCategories.map((s) => ({ title: s.title, image: s.image, sound: s.sound })),
  }));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Reads `text`; checks it against what its format says; returns the outcome's kind. */
function checkReading(text: string): 'accepted' | 'rejected' {
  const expected = expectedReading(text);
  let categories: Category[];
  try {
    categories = parseCatalogue(text);
  } catch (error) {
    // Anything but our own error (a TypeError, a RangeError) is a crash in the making.
    if (!(error instanceof CatalogueError)) throw error;
    if (expected.accepted) throw new Error(`refused a valid catalogue: ${error.message}`);
    expect(error.message).toMatch(new RegExp(`^${escapeRegExp(expected.location)}: .+`));
    return 'rejected';
  }
  if (!expected.accepted) throw new Error(`accepted a catalogue faulty at ${expected.location}`);
  // Compared as text: a deep equality over hundreds of sounds would dominate the run time.
  expect(JSON.stringify(summary(categories))).toBe(JSON.stringify(expected.categories));
  return 'accepted';
}

describe('reading a mutated catalogue', () => {
  it('reads the packaged catalogue itself', () => {
    expect(checkReading(packagedText)).toBe('accepted');
  });

  it('either accepts a mutant as it stands or refuses it with our error naming the place', () => {
    const outcomes = { accepted: 0, rejected: 0 };
    fc.assert(
      fc.property(mutation, (recipe) => {
        outcomes[checkReading(mutate(recipe))] += 1;
      }),
      { seed: 20261220, numRuns: 3000 },
    );
    // Both ways must really be walked, or the mutations have stopped biting.
    expect(outcomes.accepted).toBeGreaterThan(600);
    expect(outcomes.rejected).toBeGreaterThan(1200);
  });
});

describe('the home screen over a mutated catalogue', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows exactly the accepted categories, in order, or none, and nothing escapes', async () => {
    await fc.assert(
      fc.asyncProperty(mutation, async (recipe) => {
        const text = mutate(recipe);
        consoleError.mockClear();
        fakeAssetBundle.setText(catalogueAssetPath, text);
        const expected = expectedReading(text);

        const app = await renderApp();
        await act(async () => {
          await flushPromises();
          // The cells below the first screen come after it, a step at a time.
          jest.advanceTimersByTime(REST_OF_GRID_WAIT_MS);
        });
        const steps = expected.accepted ? expected.categories.length / REST_OF_GRID_STEP : 0;
        for (let step = 0; step < steps; step += 1)
          await act(async () => void jest.advanceTimersByTime(100));
        try {
          const labels = screen
            .getAllByRole('button')
            .map((button) => button.props.accessibilityLabel as string);
          const names = expected.accepted ? expected.categories.map((c) => c.categoryName) : [];
          expect(labels).toEqual(['Settings', ...names]);
          // A refusal reaches the developer log as an uncaught CatalogueError, and nothing
          // else (no React warning, no render error) is logged at all.
          const logged = consoleError.mock.calls.map((call) => String(call[0]));
          expect(logged).toEqual(
            expected.accepted
              ? []
              : [expect.stringMatching(/^Uncaught \(in promise\) CatalogueError: /)],
          );
        } finally {
          app.unmount();
        }
      }),
      { seed: 1220, numRuns: 100 },
    );
    // A hundred renders of the whole app: seconds alone, more on a machine running every suite.
  }, 120_000);
});
