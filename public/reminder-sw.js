// Imported by the service worker: shows the stored daily reminder when the browser wakes the
// worker for a periodic sync, and opens or focuses the app when a notification is tapped.
/* eslint-disable */
const REMINDER_DB = 'kolvane-notifications';
const GRACE_MS = 15 * 60 * 1000;

function openReminders() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(REMINDER_DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function nextDaily(at, now) {
  const next = new Date(at);
  while (next.getTime() <= now) next.setDate(next.getDate() + 1);
  return next.getTime();
}

async function showDueReminders() {
  if (Notification.permission !== 'granted') return;
  const db = await openReminders();
  if (!db.objectStoreNames.contains('pending')) return db.close();
  const list = await new Promise((resolve, reject) => {
    const r = db.transaction('pending').objectStore('pending').getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const now = Date.now();
  for (const n of list) {
    if (n.at > now) continue;
    // One missed while nothing ran is not shown late.
    if (now - n.at <= GRACE_MS) await self.registration.showNotification(n.title, { body: n.body, tag: n.channelId, data: { url: '/' } });
    const tx = db.transaction('pending', 'readwrite');
    if (n.repeatsDaily) tx.objectStore('pending').put({ ...n, at: nextDaily(n.at, now) });
    else tx.objectStore('pending').delete(n.id);
  }
  db.close();
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag === 'kolvane-reminder') event.waitUntil(showDueReminders().catch(() => {}));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const open = clients.find((c) => 'focus' in c);
      if (open) return open.focus();
      return self.clients.openWindow('/');
    }),
  );
});
