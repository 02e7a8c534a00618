'use strict';
// Plain JavaScript on purpose: the app and the publishers' `npm run check:catalogue` (plain Node)
// share this one validator. It walks the decoded catalogue once, touching only the six members it
// needs, and builds the text of an error's location only when there is a fault, so that reading a
// large catalogue costs little more than the JSON parse itself. The app's reader
// (`readCatalogueRecords`) goes further: it checks the decoded objects where they are and hands the
// sounds out as they were decoded, with one small record per category, rather than copying every
// sound into an object of its own: tens of thousands of allocations that cost as much as a fifth
// of the parse.

class CatalogueError extends Error {
  constructor(message) {
    super(message);
    this.name = 'CatalogueError';
  }
}

// `typeof` calls arrays and null objects; the catalogue does not.
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

// categoryIndex / soundIndex are -1 when `fromJson` was called on its own, outside a catalogue.
function locate(categoryIndex, soundIndex, member) {
  let where = categoryIndex < 0 ? '' : `categories[${categoryIndex}]`;
  if (soundIndex >= 0) where += `${where ? '.' : ''}category[${soundIndex}]`;
  if (member) where += `${where ? '.' : ''}${member}`;
  return where || 'value';
}

function fail(categoryIndex, soundIndex, member, expected, value) {
  const got = value === undefined ? 'but the member is missing' : `got ${kindOf(value)}`;
  throw new CatalogueError(
    `${locate(categoryIndex, soundIndex, member)}: expected ${expected}, ${got}`,
  );
}

/** Checks a decoded sound object's three members, in the order they are read. */
function checkSound(json, categoryIndex, soundIndex) {
  if (!isObject(json)) fail(categoryIndex, soundIndex, '', 'an object', json);
  if (typeof json.title !== 'string')
    fail(categoryIndex, soundIndex, 'title', 'a string', json.title);
  if (typeof json.image !== 'string')
    fail(categoryIndex, soundIndex, 'image', 'a string', json.image);
  if (typeof json.sound !== 'string')
    fail(categoryIndex, soundIndex, 'sound', 'a string', json.sound);
  return json;
}

/** Checks a decoded category object's own members; its list of sounds. */
function checkCategory(json, categoryIndex) {
  if (!isObject(json)) fail(categoryIndex, -1, '', 'an object', json);
  if (typeof json.categoryName !== 'string')
    fail(categoryIndex, -1, 'categoryName', 'a string', json.categoryName);
  if (typeof json.categoryImage !== 'string')
    fail(categoryIndex, -1, 'categoryImage', 'a string', json.categoryImage);
  const list = json.category;
  if (!Array.isArray(list)) fail(categoryIndex, -1, 'category', 'an array', list);
  return list;
}

function soundAt(json, categoryIndex, soundIndex, SubCategory) {
  checkSound(json, categoryIndex, soundIndex);
  return new SubCategory(json.title, json.image, json.sound);
}

function categoryAt(json, categoryIndex, Category, SubCategory) {
  const list = checkCategory(json, categoryIndex);
  const sounds = [];
  for (let i = 0; i < list.length; i++)
    sounds.push(soundAt(list[i], categoryIndex, i, SubCategory));
  return new Category(json.categoryName, json.categoryImage, sounds);
}

function subCategoryFromJson(json, SubCategory) {
  return soundAt(json, -1, -1, SubCategory);
}

function categoryFromJson(json, Category, SubCategory) {
  return categoryAt(json, -1, Category, SubCategory);
}

function decodedCategories(text) {
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`invalid JSON: ${error instanceof Error ? error.message : error}`);
  }
  if (!Array.isArray(json)) {
    throw new CatalogueError(`categories: expected an array, got ${kindOf(json)}`);
  }
  return json;
}

function decodeCatalogue(text, Category, SubCategory) {
  const json = decodedCategories(text);
  const categories = [];
  for (let i = 0; i < json.length; i++) {
    categories.push(categoryAt(json[i], i, Category, SubCategory));
  }
  return categories;
}

/**
 * The catalogue's categories as records ({ categoryName, categoryImage, subCategories }), each
 * sound the very object the parse made, checked where it is; the same faults, found in the same
 * order, as `decodeCatalogue`.
 */
function readCatalogueRecords(text) {
  const json = decodedCategories(text);
  const categories = new Array(json.length);
  for (let i = 0; i < json.length; i++) {
    const category = json[i];
    const sounds = checkCategory(category, i);
    for (let j = 0; j < sounds.length; j++) checkSound(sounds[j], i, j);
    categories[i] = {
      categoryName: category.categoryName,
      categoryImage: category.categoryImage,
      subCategories: sounds,
    };
  }
  return categories;
}

module.exports = {
  CatalogueError,
  categoryFromJson,
  decodeCatalogue,
  readCatalogueRecords,
  subCategoryFromJson,
};
