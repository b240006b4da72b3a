// Screen and flow timings in the real app on the seeded vault. Filled in as the screens land.
export async function measureScreens() {
  return [];
}
