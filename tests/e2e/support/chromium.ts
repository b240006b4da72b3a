export { CHROMIUM_ARGS, chromiumPath } from '../../support/chromium.mjs';
