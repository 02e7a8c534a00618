#!/usr/bin/env node
// For publishers replacing the content: checks the catalogue with the app's own validator and
// reports every asset path in it that names no packaged file. Run it before building.
//
// Usage: node scripts/check-catalogue.js [catalogue.json]
//   (default: assets/json/category-metadata.json; the asset paths are always looked up among the
//   packaged files under assets/)
const fs = require('node:fs');
const path = require('node:path');

const { cataloguePath, isPicture, isSound, listAssets } = require('./generate-asset-manifest');
const { decodeCatalogue } = require('../src/model/catalogue_json');

const root = path.join(__dirname, '..');

class Sound {
  constructor(title, image, sound) {
    Object.assign(this, { title, image, sound });
  }
}

class Category {
  constructor(categoryName, categoryImage, subCategories) {
    Object.assign(this, { categoryName, categoryImage, subCategories });
  }
}

/** The faults of a catalogue text and its counts; `packaged` is the set of packaged asset paths. */
function checkCatalogue(text, packaged) {
  let categories;
  try {
    categories = decodeCatalogue(text, Category, Sound);
  } catch (error) {
    return { faults: [error.message], categories: 0, sounds: 0 };
  }
  const faults = [];
  const check = (where, assetPath, kind, fits) => {
    if (!packaged.has(assetPath)) faults.push(`${where}: "${assetPath}" names no packaged file`);
    else if (!fits(assetPath)) faults.push(`${where}: "${assetPath}" is not ${kind}`);
  };
  let sounds = 0;
  categories.forEach((category, i) => {
    check(`categories[${i}].categoryImage`, category.categoryImage, 'a picture', isPicture);
    category.subCategories.forEach((sound, j) => {
      sounds += 1;
      check(`categories[${i}].category[${j}].image`, sound.image, 'a picture', isPicture);
      check(`categories[${i}].category[${j}].sound`, sound.sound, 'a sound file', isSound);
    });
  });
  return { faults, categories: categories.length, sounds };
}

function main() {
  const file = path.resolve(process.argv[2] ?? path.join(root, cataloguePath));
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot be read (${error.code ?? error.message})`);
    return 1;
  }
  const { faults, categories, sounds } = checkCatalogue(text, new Set(listAssets(root).packaged));
  const name = path.relative(process.cwd(), file) || file;
  for (const fault of faults) console.error(`${name}: ${fault}`);
  const count = (n, one, many) => `${n} ${n === 1 ? one : many}`;
  console.log(
    `${name}: ${count(categories, 'category', 'categories')}, ${count(sounds, 'sound', 'sounds')}, ` +
      count(faults.length, 'fault', 'faults'),
  );
  return faults.length === 0 ? 0 : 1;
}

module.exports = { checkCatalogue };

if (require.main === module) process.exitCode = main();
