/*
 * Feeds generated values to the API readers through fast-check and checks the types in what comes
 * back, not particular values. One shared generator supplies the properties, and each property
 * calls its readers directly, with no service or signed-in student. A reader that throws fails its
 * property just as a false expectation does, so the never-throw promise needs no assertion of its
 * own.
 */
import fc from 'fast-check';

import { readContentLibrary } from './library';
import { readLiveChatSnapshot } from './liveChat';
import { readLiveClassList, readWatermarkSettings } from './liveClasses';
import { readReminderTrigger, readStudentNotification } from './notifications';
import { readOmrSheet } from './omr';
import { isRecord, readRecordList } from './read';
import { readTestDashboard } from './testPlatform';

// Whatever the service sends, the readers give records of the promised shape and never throw.
// Values come both as JSON would decode them and as arbitrary JavaScript values (null
// prototypes, "__proto__" keys, sparse arrays), since a reader may be handed either.
const anyAnswer = fc.oneof(
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withSparseArray: true, withBoxedValues: true }),
  fc.dictionary(
    fc.constantFrom('classes', 'messages', 'participants', 'raisedHands', 'watermark', 'physics', '__proto__'),
    fc.array(fc.dictionary(fc.constantFrom('id', 'title', 'topics', 'role', 'tags', 'resultData', '__proto__'), fc.jsonValue())),
  ),
);

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNone = (value: unknown) => value === undefined || value === null || typeof value === 'string';

describe('answer readers', () => {
  it('read live classes with text ids and text topics', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        // Whatever isRecord accepts is unwrapped to its classes member. Other values go to the
        // reader whole, so it also meets bare lists, numbers and null.
        const source = isRecord(answer) ? answer.classes : answer;
        for (const liveClass of readLiveClassList(source)) {
          // An empty id counts as missing here, while a title or status may be absent or null.
          expect(isText(liveClass.id) && liveClass.id !== '').toBe(true);
          expect(liveClass.topics === undefined || liveClass.topics.every(isText)).toBe(true);
          expect(isTextOrNone(liveClass.title) && isTextOrNone(liveClass.status)).toBe(true);
        }
      }),
    );
  });

  it('read a chat snapshot of lists and counts', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const chat = readLiveChatSnapshot(answer);
        // Number.isFinite also turns down NaN and Infinity, which a typeof check would let
        // through.
        expect(Number.isFinite(chat.viewers)).toBe(true);
        expect(chat.messages.every((m) => isText(m.id) && isText(m.text) && typeof m.isPinned === 'boolean')).toBe(true);
        // The id faculty_host must be gone whatever role came with it.
        expect(chat.participants.every((p) => isText(p.role) && p.id !== 'faculty_host')).toBe(true);
        expect(chat.raisedHands.every((hand) => isText(hand.name))).toBe(true);
      }),
    );
  });

  it('read watermark settings of the right types', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const settings = readWatermarkSettings(answer);
        expect(typeof settings.enabled).toBe('boolean');
        expect(Array.isArray(settings.watermarks)).toBe(true);
        expect(Number.isFinite(settings.opacity)).toBe(true);
        expect(isText(settings.layout) && isText(settings.customText)).toBe(true);
      }),
    );
  });

  it('read a content library of lists on a plain object', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const library = readContentLibrary(answer);
        // Storing a "__proto__" key by plain assignment would swap the result's prototype, so this
        // check shows that such a key stayed data.
        expect(Object.getPrototypeOf(library)).toBe(Object.prototype);
        for (const items of Object.values(library)) {
          // Calling every on a member that is not a list would throw, so this line also proves
          // that the other members were dropped.
          expect(items.every((item) => item.tags === undefined || item.tags.every(isText))).toBe(true);
        }
      }),
    );
  });

  it('read sheets, notifications, triggers and dashboards without throwing', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        // The answer goes in unwrapped, so readRecordList must give a list even for a value that
        // is not one.
        expect(readRecordList(answer, readOmrSheet).every((sheet) => isText(sheet.id))).toBe(true);
        expect(readRecordList(answer, readStudentNotification).every((n) => isTextOrNone(n.notificationId))).toBe(true);
        expect(readRecordList(answer, readReminderTrigger).every((t) => isTextOrNone(t.triggerAt))).toBe(true);
        // An answer that is not a record is replaced by an empty one, so the dashboard reader is
        // tried on records only.
        const dashboard = readTestDashboard(isRecord(answer) ? answer : {});
        expect(dashboard.availableTests === undefined || Array.isArray(dashboard.availableTests)).toBe(true);
      }),
    );
  });
});
