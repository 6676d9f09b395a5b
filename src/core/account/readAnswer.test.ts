/*
 * Pins down how a status and a raw body become one of three readings, and how the loosely typed
 * members of a read object are then interpreted. The first suite goes through the parser; the
 * second hands ready-made objects straight to the member readers. The dialog rows compare with
 * literal wording, so changing those entries in the texts module makes them fail.
 */
import type { AnswerObject } from './accountTypes';
import { dialogText, isStatusFalse, isStatusTrue, messageText, readAnswer } from './readAnswer';

describe('readAnswer', () => {
  it.each([
    ['200', 200],
    ['201 like 200', 201],
  ])('reads a JSON object at %s', (_name, status) => {
    expect(readAnswer(status, '{"status":true,"message":"Hi"}')).toEqual({
      kind: 'success',
      answer: { status: true, message: 'Hi' },
    });
  });

  // The status is 200 throughout, so only the body can be turned down. The HTML, empty and
  // truncated bodies make JSON.parse throw; the array, null and the quoted text parse well and
  // fall to the shape test after it.
  it.each([
    ['not JSON', '<html>Server busy</html>'],
    ['empty', ''],
    ['a JSON array', '[{"status":true}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"ok"'],
    ['truncated JSON', '{"status":true,"mess'],
  ])('calls %s at 200 not a JSON object', (_name, body) => {
    expect(readAnswer(200, body)).toEqual({ kind: 'notJsonObject' });
  });

  // The status is judged before the body: a well-formed object at 500 or 202 is still a failure,
  // and the reading carries the status without the body.
  it.each([
    ['the time-out answer', 500, 'Connection timed out'],
    ['a JSON object at 500', 500, '{"status":true}'],
    ['204 without body', 204, ''],
    ['202', 202, '{"status":true}'],
    ['404', 404, 'Not Found'],
  ])('fails %s', (_name, status, body) => {
    expect(readAnswer(status, body)).toEqual({ kind: 'failure', status });
  });
});

describe('answer members', () => {
  // The two tests are not opposites: for a text, a number or a missing status both are false, so
  // callers cannot take "not true" to mean false.
  it.each<[string, AnswerObject, boolean, boolean]>([
    ['true', { status: true }, true, false],
    ['false', { status: false }, false, true],
    ['the text "true"', { status: 'true' }, false, false],
    ['the text "false"', { status: 'false' }, false, false],
    ['the number 1', { status: 1 }, false, false],
    ['the number 0', { status: 0 }, false, false],
    ['missing', {}, false, false],
  ])('status %s', (_name, answer, isTrue, isFalse) => {
    expect(isStatusTrue(answer)).toBe(isTrue);
    expect(isStatusFalse(answer)).toBe(isFalse);
  });

  it.each<[string, AnswerObject, string | undefined]>([
    ['a text', { message: 'Email id already registered !!' }, 'Email id already registered !!'],
    ['an empty text', { message: '' }, ''],
    ['a number', { message: 42 }, undefined],
    ['null', { message: null }, undefined],
    ['missing', {}, undefined],
  ])('message %s', (_name, answer, expected) => {
    expect(messageText(answer)).toBe(expected);
  });

  it.each<[string, AnswerObject, string]>([
    ['the message when it is a text', { status: false, message: 'Invalid email id' }, 'Invalid email id'],
    ['"Request failed" for status false without a text', { status: false, message: 7 }, 'Request failed'],
    ['"Request completed" for status true without a text', { status: true }, 'Request completed'],
    ['"Request completed" when status is the text "false"', { status: 'false' }, 'Request completed'],
    ['"Request completed" for an empty object', {}, 'Request completed'],
  ])('dialog shows %s', (_name, answer, expected) => {
    expect(dialogText(answer)).toBe(expected);
  });
});
