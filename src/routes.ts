import type { Category } from '@/model/category';
import { slugify, uniqueSlugs } from '@/model/slugs';
import type { SubCategory } from '@/model/sub_category';
import { appTitle } from '@/theme';

/** Every screen is reached by one of these names; a screen that needs data gets it as its argument. */
export type RootStackParamList = {
  '/': undefined;
  '/category': { category: Category };
  '/sound': { subCategory: SubCategory };
  '/settings': undefined;
  '/privacyPolicy': undefined;
  /** The rating dialog: a transparent modal route, so the shared back action closes it. */
  '/rateUs': undefined;
};

export type RouteName = keyof RootStackParamList;

/** A route as the navigator's state holds it, its argument typed by its name. */
export type StackRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

/** The browser build's address of each screen that has one of its own. */
export const screenAddresses = {
  home: '/',
  category: '/category',
  settings: '/settings',
  privacyPolicy: '/settings/privacy',
} as const;

const CATEGORY_FALLBACK = 'category';
const SOUND_FALLBACK = 'sound';

/** Where an address leads: the stack it opens, bottom first, and what of it was not found. */
export interface AddressTarget {
  routes: StackRoute[];
  /** Why the address opens the home screen instead, or null when it was found. */
  notFound: string | null;
}

/** The page title of the screen on top: the category's or sound's name, else the app's. */
export function screenTitle(route: { name: string; params?: object } | undefined): string {
  const params = route?.params as Partial<RootStackParamList['/category' | '/sound']> | undefined;
  if (route?.name === '/category' && params && 'category' in params)
    return params.category?.categoryName ?? appTitle;
  if (route?.name === '/sound' && params && 'subCategory' in params)
    return params.subCategory?.title ?? appTitle;
  return appTitle;
}

function sameCategory(a: Category, b: Category): boolean {
  return (
    a.categoryName === b.categoryName &&
    a.categoryImage === b.categoryImage &&
    a.subCategories.length === b.subCategories.length &&
    a.subCategories.every((sound, i) => sound.sound === b.subCategories[i]?.sound)
  );
}

/**
 * The screens' addresses over one catalogue: `/category/<category>/<sound>`, each part a slug
 * unique within its list. The home screen reads the catalogue itself, so the categories on the
 * stack are equal to, not the same objects as, the ones here: a category is found by its
 * content. One the catalogue lacks (it could not be read) still gets an address, from its name.
 */
export class AddressBook {
  private readonly categorySlugs: readonly string[];

  constructor(private readonly categories: readonly Category[]) {
    this.categorySlugs = uniqueSlugs(
      categories.map((category) => category.categoryName),
      CATEGORY_FALLBACK,
    );
  }

  private categorySlug(category: Category): string {
    const index = this.categories.findIndex(
      (known) => known === category || sameCategory(known, category),
    );
    return this.categorySlugs[index] ?? slugify(category.categoryName, CATEGORY_FALLBACK);
  }

  /**
   * The address of the top of `routes` (a stack, bottom first), or null for a route with none
   * of its own (the rating dialog). A sound's address names the category under it.
   */
  addressOf(routes: readonly StackRoute[]): string | null {
    const top = routes[routes.length - 1];
    switch (top?.name) {
      case undefined:
      case '/':
        return screenAddresses.home;
      case '/settings':
        return screenAddresses.settings;
      case '/privacyPolicy':
        return screenAddresses.privacyPolicy;
      case '/rateUs':
        return null;
      case '/category':
        return `${screenAddresses.category}/${this.categorySlug(top.params.category)}`;
      case '/sound': {
        const below = routes.slice(0, -1).findLast((route) => route.name === '/category');
        // Sounds are pushed only from their category; one without it has no address of its own.
        if (below?.name !== '/category') return null;
        const { category } = below.params;
        const sounds = category.subCategories;
        const slugs = uniqueSlugs(
          sounds.map((sound) => sound.title),
          SOUND_FALLBACK,
        );
        const index = sounds.indexOf(top.params.subCategory);
        const slug = slugs[index] ?? slugify(top.params.subCategory.title, SOUND_FALLBACK);
        return `${screenAddresses.category}/${this.categorySlug(category)}/${slug}`;
      }
    }
  }

  /** The address of every screen on the stack that has one, bottom first. */
  stackAddresses(routes: readonly StackRoute[]): string[] {
    const addresses: string[] = [];
    for (let end = 1; end <= routes.length; end += 1) {
      const address = this.addressOf(routes.slice(0, end));
      if (address !== null) addresses.push(address);
    }
    return addresses;
  }

  /**
   * The stack an address opens: the screen it names over the screens under it, or the home
   * screen alone with the reason when it names nothing. Letter case, a trailing slash, escapes
   * and accents in the address do not matter.
   */
  routesAt(address: string): AddressTarget {
    const home: StackRoute = { name: '/' };
    const parts = address
      .split('/')
      .filter((part) => part !== '')
      .map(decodePart);
    const [first, categoryPart, soundPart, ...rest] = parts;
    const notFound = (why: string): AddressTarget => ({ routes: [home], notFound: why });

    if (first === undefined) return { routes: [home], notFound: null };
    if (first === 'settings' && rest.length === 0 && soundPart === undefined) {
      if (categoryPart === undefined)
        return { routes: [home, { name: '/settings' }], notFound: null };
      if (categoryPart === 'privacy')
        return {
          routes: [home, { name: '/settings' }, { name: '/privacyPolicy' }],
          notFound: null,
        };
    }
    if (first !== 'category' || categoryPart === undefined || rest.length > 0)
      return notFound(`no screen has the address ${address}`);

    const category = this.categories[findSlug(this.categorySlugs, categoryPart)];
    if (!category) return notFound(`no category "${categoryPart}" in the catalogue`);
    const categoryRoute: StackRoute = { name: '/category', params: { category } };
    if (soundPart === undefined) return { routes: [home, categoryRoute], notFound: null };

    const soundSlugs = uniqueSlugs(
      category.subCategories.map((sound) => sound.title),
      SOUND_FALLBACK,
    );
    const subCategory = category.subCategories[findSlug(soundSlugs, soundPart)];
    if (!subCategory) return notFound(`no sound "${soundPart}" in the category "${categoryPart}"`);
    return {
      routes: [home, categoryRoute, { name: '/sound', params: { subCategory } }],
      notFound: null,
    };
  }
}

/** Where `part` is among `slugs`: as it stands, else as a name typed into the address. */
function findSlug(slugs: readonly string[], part: string): number {
  const index = slugs.indexOf(part);
  return index >= 0 ? index : slugs.indexOf(slugify(part, ''));
}

/** One part of an address, unescaped and in lower case; a broken escape reads as it stands. */
function decodePart(part: string): string {
  let decoded = part;
  try {
    decoded = decodeURIComponent(part);
  } catch {
    // "%E0%A4" and the like name nothing a slug could be, and so find nothing.
  }
  return decoded.toLowerCase();
}
