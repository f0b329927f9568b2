import { uuid } from './item';
test('smoke', () => {
  expect(uuid()).toMatch(/^[0-9a-f-]{36}$/);
});
