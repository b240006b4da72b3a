// Imported by the service worker. Receives what another app shares into the installed app (the
// manifest's share_target, a multipart POST) and keeps it in a cache of its own until the page,
// opened at "?shared=<id>", takes it. Works offline: nothing here needs the network.

const SHARE_PATH = 'share-target';
const SHARE_CACHE = 'quillory-shared';

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const action = new URL(SHARE_PATH, self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== action.origin || url.pathname !== action.pathname) return;
  event.respondWith(receiveShare(request));
});

/** Text fields of the form, '' where absent. */
function field(form, name) {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
}

async function receiveShare(request) {
  const id = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const base = new URL(`${SHARE_PATH}/${id}/`, self.registration.scope);
  const page = new URL(self.registration.scope);
  try {
    const form = await request.formData();
    // A form with no file chosen still sends one empty, nameless part.
    const files = form.getAll('files').filter((value) => typeof value !== 'string' && (value.name !== '' || value.size > 0));
    const cache = await caches.open(SHARE_CACHE);
    for (const [index, file] of files.entries()) {
      const headers = { 'content-type': file.type || 'application/octet-stream', 'x-file-name': encodeURIComponent(file.name) };
      await cache.put(new URL(`file/${index}`, base), new Response(file, { headers }));
    }
    const meta = { title: field(form, 'title'), text: field(form, 'text'), url: field(form, 'url'), files: files.length };
    // Written last: the page only takes a share whose files are all there.
    await cache.put(new URL('meta', base), new Response(JSON.stringify(meta), { headers: { 'content-type': 'application/json' } }));
    page.searchParams.set('shared', id);
  } catch {
    page.searchParams.set('shared', 'failed');
  }
  // 303: the browser follows with a GET, so a reload of the opened page never posts again.
  return Response.redirect(page.href, 303);
}
