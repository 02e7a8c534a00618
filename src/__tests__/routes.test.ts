import { Category } from '@/model/category';
import { SubCategory } from '@/model/sub_category';
import { AddressBook, screenTitle, type StackRoute } from '@/routes';

const sound = (title: string, n: number) =>
  new SubCategory(title, `assets/images/s${n}.png`, `assets/sounds/s${n}.mp3`);
// Two categories of one name and two sounds of one title: the clashes the slugs must tell apart.
const animals = new Category('Animals', 'assets/images/a.png', [
  sound('Cow Moo', 1),
  sound('Cow moo!', 2),
  sound('Duck', 3),
]);
const moreAnimals = new Category('Animals!', 'assets/images/b.png', [sound('Cat', 4)]);
const crème = new Category('Crème Fraîche', 'assets/images/c.png', []);
const catalogue = [animals, moreAnimals, crème];

const home: StackRoute = { name: '/' };
const categoryRoute = (category: Category): StackRoute => ({
  name: '/category',
  params: { category },
});
const soundRoute = (subCategory: SubCategory): StackRoute => ({
  name: '/sound',
  params: { subCategory },
});
const settings: StackRoute = { name: '/settings' };
const privacy: StackRoute = { name: '/privacyPolicy' };

/** The same catalogue read again, as the home screen does: equal objects, not the same ones. */
function rereadCatalogue(): Category[] {
  return catalogue.map(
    (c) =>
      new Category(
        c.categoryName,
        c.categoryImage,
        c.subCategories.map((s) => new SubCategory(s.title, s.image, s.sound)),
      ),
  );
}

describe('every screen on the stack has its address', () => {
  const book = new AddressBook(catalogue);
  const reread = rereadCatalogue();

  it.each<[string, StackRoute[], string[]]>([
    ['home', [home], ['/']],
    ['settings', [home, settings], ['/', '/settings']],
    ['the privacy page', [home, settings, privacy], ['/', '/settings', '/settings/privacy']],
    [
      'the rating dialog has none of its own',
      [home, settings, { name: '/rateUs' }],
      ['/', '/settings'],
    ],
    ['a category', [home, categoryRoute(animals)], ['/', '/category/animals']],
    ['a clashing category', [home, categoryRoute(moreAnimals)], ['/', '/category/animals-2']],
    [
      'a clashing sound, named under its category',
      [home, categoryRoute(animals), soundRoute(animals.subCategories[1]!)],
      ['/', '/category/animals', '/category/animals/cow-moo-2'],
    ],
    [
      'a category read again by the home screen',
      [home, categoryRoute(reread[1]!), soundRoute(reread[1]!.subCategories[0]!)],
      ['/', '/category/animals-2', '/category/animals-2/cat'],
    ],
  ])('%s', (_, routes, addresses) => {
    expect(book.stackAddresses(routes)).toEqual(addresses);
  });

  it('names a category the catalogue lacks after its own name', () => {
    const book = new AddressBook([]);
    expect(book.addressOf([home, categoryRoute(moreAnimals)])).toBe('/category/animals');
  });
});

describe('an address opens its screen over the screens under it', () => {
  const book = new AddressBook(catalogue);

  it.each<[string, StackRoute[]]>([
    ['/', [home]],
    ['', [home]],
    ['/settings', [home, settings]],
    ['/settings/privacy/', [home, settings, privacy]],
    ['/category/animals', [home, categoryRoute(animals)]],
    ['/category/Animals-2', [home, categoryRoute(moreAnimals)]],
    ['/category/cr%C3%A8me-fra%C3%AEche', [home, categoryRoute(crème)]],
    ['/category/Cr%C3%A8me%20Fra%C3%AEche', [home, categoryRoute(crème)]],
    [
      '/category/animals/cow-moo-2',
      [home, categoryRoute(animals), soundRoute(animals.subCategories[1]!)],
    ],
  ])('%j', (address, routes) => {
    expect(book.routesAt(address)).toEqual({ routes, notFound: null });
  });

  it('round-trips every screen of the catalogue', () => {
    for (const category of catalogue) {
      for (const subCategory of category.subCategories) {
        const stack = [home, categoryRoute(category), soundRoute(subCategory)];
        const address = book.addressOf(stack)!;
        expect(book.routesAt(address).routes).toEqual(stack);
      }
    }
  });

  it.each([
    ['/category/birds', 'no category "birds" in the catalogue'],
    ['/category/animals/quack', 'no sound "quack" in the category "animals"'],
    ['/category/animals/duck/more', 'no screen has the address /category/animals/duck/more'],
    ['/category', 'no screen has the address /category'],
    ['/settings/rate', 'no screen has the address /settings/rate'],
    ['/index.html', 'no screen has the address /index.html'],
    ['/category/%E0%A4%A', 'no category "%e0%a4%a" in the catalogue'],
  ])('%j opens the home screen, saying what was not found', (address, notFound) => {
    expect(book.routesAt(address)).toEqual({ routes: [home], notFound });
  });

  it('finds no category while the catalogue is unread', () => {
    expect(new AddressBook([]).routesAt('/category/animals').notFound).toBe(
      'no category "animals" in the catalogue',
    );
  });
});

describe('the page title names the screen', () => {
  it.each<[Parameters<typeof screenTitle>[0], string]>([
    [home, 'Bazoodle'],
    // A route put in place by hand without its argument still titles the page.
    [{ name: '/category' }, 'Bazoodle'],
    [settings, 'Bazoodle'],
    [{ name: '/rateUs' }, 'Bazoodle'],
    [undefined, 'Bazoodle'],
    [categoryRoute(crème), 'Crème Fraîche'],
    [soundRoute(animals.subCategories[2]!), 'Duck'],
  ])('%j', (route, title) => {
    expect(screenTitle(route)).toBe(title);
  });
});
