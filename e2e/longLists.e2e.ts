import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';
import { expectInView, isAtEnd, scrollToListEnd, scrollToListTop } from './listEnds';
import { LIVE_ID, expectLivePlaying, fakeVideosFor, openLiveClass, signInContext } from './liveRoomKit';

// Lists that can grow long, filled past a screen at the stand-in and read at both ends while a
// class is on air (the LIVE badge pulsing wherever the shell draws it).

const LONG_TEXT =
  'Could you go over the parallel axis theorem once more, with the rod about its end, and then the disc about a tangent in its plane? I lost it after the second step.';

test.describe('a long class chat', () => {
  test('opens at its newest message, rows of every height, and scrolls back to its first', async ({
    page,
    context,
    service,
  }) => {
    // 70 more messages, every third one wrapping over several lines.
    for (let number = 1; number <= 70; number += 1) {
      await service.control(`/live/classes/${LIVE_ID}/messages`, {
        text: number % 3 === 0 ? `Question ${number}: ${LONG_TEXT}` : `Note ${number}`,
      });
    }
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await page.goto(service.baseUrl);
    await openLiveClass(page);
    await expectLivePlaying(page);

    const chat = page.getByTestId('chat-list');
    const row = (text: string | RegExp) => chat.getByTestId(/^chat-message-/).filter({ hasText: text });
    await expectInView(chat, row(/Note 70(?!\d)/));
    await expect.poll(() => isAtEnd(chat)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/chat-long-newest.png' });

    await scrollToListTop(chat);
    await expectInView(chat, row(/DPP 7 on rotation is in the Library/));

    // A new message brings the list back to the end.
    await service.control(`/live/classes/${LIVE_ID}/messages`, { text: 'Question 71: one more example, please.' });
    await expectInView(chat, row(/Question 71: one more example/));
    await expect.poll(() => isAtEnd(chat)).toBe(true);

    await scrollToListTop(chat);
    await scrollToListEnd(chat);
    await expectInView(chat, row(/Question 71/));
  });
});
