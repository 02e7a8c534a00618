'use strict';
// Plain JavaScript on purpose: the app and the publishers' `npm run check:catalogue` (plain Node)
// share this one validator. It walks the decoded catalogue once, touching only the six members it
// needs, and builds the text of an error's location only when there is a fault, so that reading a
// large catalogue costs little more than the JSON parse itself.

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

function soundAt(json, categoryIndex, soundIndex, SubCategory) {
  if (!isObject(json)) fail(categoryIndex, soundIndex, '', 'an object', json);
  const title = json.title;
  if (typeof title !== 'string') fail(categoryIndex, soundIndex, 'title', 'a string', title);
  const image = json.image;
  if (typeof image !== 'string') fail(categoryIndex, soundIndex, 'image', 'a string', image);
  const sound = json.sound;
  if (typeof sound !== 'string') fail(categoryIndex, soundIndex, 'sound', 'a string', sound);
  return new SubCategory(title, image, sound);
}

function categoryAt(json, categoryIndex, Category, SubCategory) {
  if (!isObject(json)) fail(categoryIndex, -1, '', 'an object', json);
  const name = json.categoryName;
  if (typeof name !== 'string') fail(categoryIndex, -1, 'categoryName', 'a string', name);
  const image = json.categoryImage;
  if (typeof image !== 'string') fail(categoryIndex, -1, 'categoryImage', 'a string', image);
  const list = json.category;
  if (!Array.isArray(list)) fail(categoryIndex, -1, 'category', 'an array', list);
  const sounds = [];
  for (let i = 0; i < list.length; i++)
    sounds.push(soundAt(list[i], categoryIndex, i, SubCategory));
  return new Category(name, image, sounds);
}

function subCategoryFromJson(json, SubCategory) {
  return soundAt(json, -1, -1, SubCategory);
}

function categoryFromJson(json, Category, SubCategory) {
  return categoryAt(json, -1, Category, SubCategory);
}

function decodeCatalogue(text, Category, SubCategory) {
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`invalid JSON: ${error instanceof Error ? error.message : error}`);
  }
  if (!Array.isArray(json)) {
    throw new CatalogueError(`categories: expected an array, got ${kindOf(json)}`);
  }
  const categories = [];
  for (let i = 0; i < json.length; i++) {
    categories.push(categoryAt(json[i], i, Category, SubCategory));
  }
  return categories;
}

module.exports = { CatalogueError, categoryFromJson, decodeCatalogue, subCategoryFromJson };
