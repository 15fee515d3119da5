import { redact } from './redact';

it.each([
  ['a password that is named', 'login demo:geheim42 failed', ['geheim42'], 'login demo:*** failed'],
  ['an Authorization header', 'headers {"Authorization":"Basic ZGVtbzpkZW1vMTIzNA=="}', [], 'headers {"Authorization":"***"}'],
  ['a bare Basic token', 'sent Basic ZGVtbzpkZW1vMTIzNA== to the server', [], 'sent Basic *** to the server'],
  ['nothing secret', 'runInterruptedTasks: 12 Golf', ['x'], 'runInterruptedTasks: 12 Golf'],
])('removes %s', (_case, text, secrets, expected) => {
  expect(redact(text, secrets)).toBe(expected);
});
