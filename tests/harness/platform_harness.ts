// A bare page that exposes the web platform services to end-to-end tests, so they can be
// driven in a real browser without any screen around them.
import { createWebServices } from '../../src/platform/web_services';
import type { Services } from '../../src/platform/types';

declare global {
  interface Window {
    quilloryPlatform: Services;
  }
}

window.quilloryPlatform = createWebServices();
document.getElementById('status')!.textContent = 'ready';
