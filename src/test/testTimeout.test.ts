// Rendered property tests may need more than jest's default 5 s on a machine whose every
// core is busy; the app's tests allow 20 s.
test('a test may run past 5 s', async () => {
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 5_500));
  expect(Date.now() - started).toBeGreaterThanOrEqual(5_500);
});
