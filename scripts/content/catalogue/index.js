'use strict';

// The catalogue in home-grid order. Each table file holds a group of related categories.

const categories = [
  ...require('./classics'),
  ...require('./animals'),
  ...require('./home'),
  ...require('./motion'),
  ...require('./music'),
  ...require('./spooky'),
  ...require('./nature'),
  ...require('./body'),
  ...require('./fun'),
];

module.exports = { categories };
