// domutils's getOuterHTML and getInnerHTML are the only callers of dom-serializer, which brings the
// HTML entity encoder along (25 kB); the HTML renderer never calls them. metro.config.js sends
// domutils's `require('dom-serializer')` here instead.
module.exports = function render() {
  throw new Error('dom-serializer is not part of this build');
};
