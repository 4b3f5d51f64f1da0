// The Roboto weights the app draws with, embedded in the device builds (app.config.ts) and declared as
// web fonts (scripts/web-fonts.js, public/index.html). A weight outside this list would be faked or
// swapped for a neighbour, differently on each platform.
const ROBOTO_WEIGHTS = [
  [400, 'Regular'],
  [500, 'Medium'],
  [600, 'SemiBold'],
  [700, 'Bold'],
  [800, 'ExtraBold'],
];

module.exports = { ROBOTO_WEIGHTS };
