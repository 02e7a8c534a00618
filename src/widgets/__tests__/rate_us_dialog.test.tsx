import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { popCurrentRoute } from '@/global_data';
import { fakeExternalLink } from '@test/fakes/external_link';
import { fakePackageInfo } from '@test/fakes/package_info';
import { renderApp } from '@test/render';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.bazoodle';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the dialog's own 200 ms transition run to its end. */
async function finishTransition() {
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

async function openDialog() {
  const app = await renderApp();
  await app.navigate('/settings');
  fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
  await finishTransition();
  expect(app.currentRoute()).toBe('/rateUs');
  return app;
}

// Nothing user-facing names the face picture; its path is its identity.
function shownFaces(): string[] {
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri?: string } | undefined)?.uri ?? '')
    .filter((uri) => /^assets\/images\/(one|two|three|four|five)\.webp$/.test(uri));
}

function expectRating(stars: number, face: string, caption: string) {
  expect(screen.getByRole('adjustable', { name: 'Rating' })).toHaveAccessibilityValue({
    now: stars,
  });
  expect(shownFaces()).toEqual([face]);
  expect(screen.getByText(caption)).toBeOnTheScreen();
}

describe('the rating dialog', () => {
  it('opens at five stars, and opens there again after it was left at another rating', async () => {
    const app = await openDialog();
    expect(screen.getByText('Rating')).toBeOnTheScreen();
    expect(screen.getByText('How was your experience with us?')).toBeOnTheScreen();
    expectRating(5, 'assets/images/five.webp', 'Loved it!');

    fireEvent.press(screen.getByTestId('star-2'));
    expectRating(2, 'assets/images/two.webp', 'Meh!');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await finishTransition();
    expect(app.currentRoute()).toBe('/settings');

    fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
    await finishTransition();
    expectRating(5, 'assets/images/five.webp', 'Loved it!');
  });

  it.each([
    [1, 'assets/images/one.webp', 'Oh, no!'],
    [3, 'assets/images/three.webp', 'Works fine!'],
    [4, 'assets/images/four.webp', 'Liked it!'],
  ])(
    'shows the face and caption for %i stars once that star is tapped',
    async (stars, face, caption) => {
      await openDialog();
      fireEvent.press(screen.getByTestId(`star-${stars}`));
      expectRating(stars, face, caption);
    },
  );

  it.each([1, 2, 3, 4, 5])(
    'closes on "Submit" at %i stars and opens the same Google Play page',
    async (stars) => {
      const app = await openDialog();
      fireEvent.press(screen.getByTestId(`star-${stars}`));
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await finishTransition();
      expect(app.currentRoute()).toBe('/settings');
      expect(fakeExternalLink.opened).toEqual([STORE_PAGE]);
    },
  );

  it('closes on a tap on the barrier and opens nothing', async () => {
    const app = await openDialog();
    // The barrier is for touch only: a screen reader closes the dialog with its close button.
    fireEvent.press(screen.getByTestId('rate-us-barrier', { includeHiddenElements: true }));
    await finishTransition();
    expect(app.currentRoute()).toBe('/settings');
    expect(screen.queryByText('How was your experience with us?')).toBeNull();
    expect(fakeExternalLink.opened).toEqual([]);
  });

  it('stays up while it fades away, and a second close in that time leaves settings open', async () => {
    const app = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(app.currentRoute()).toBe('/rateUs');
    act(() => popCurrentRoute());
    await finishTransition();
    expect(app.currentRoute()).toBe('/settings');
    expect(screen.getByRole('button', { name: 'Rate Us' })).toBeOnTheScreen();
  });

  it('closes on "Submit" and opens nothing when the package information cannot be had', async () => {
    fakePackageInfo.failure = new Error('no package manager');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await finishTransition();
    expect(app.currentRoute()).toBe('/settings');
    expect(fakeExternalLink.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('package information'),
      fakePackageInfo.failure,
    );
  });
});
