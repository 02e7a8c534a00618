'use strict';

// The catalogue in home-grid order. Each table file holds a group of related categories.

const categories = [...require('./classics')];

module.exports = { categories };
