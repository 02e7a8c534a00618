import type { Category } from '@/model/category';
import type { SubCategory } from '@/model/sub_category';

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
