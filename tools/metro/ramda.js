// What the HTML renderer takes from ramda's index: pick and omit. The index brings every function of
// ramda along (70 kB); metro.config.js sends the renderer's `require('ramda')` here instead.
exports.pick = require('ramda/src/pick');
exports.omit = require('ramda/src/omit');
