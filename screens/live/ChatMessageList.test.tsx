import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatMessage } from '../../lib/api/types';
import { ChatMessageList } from './ChatMessageList';

// The list's own scrolling is the platform's; what is checked here is when the chat asks for its
// end. A long history of uneven rows is drawn bit by bit, and each drawn bit changes the length.

const VIEW_HEIGHT = 240;

function message(number: number): ChatMessage {
  return {
    id: `m${number}`,
    text: number % 3 === 0 ? `Question ${number}: a long doubt that wraps over several lines of the chat` : `Note ${number}`,
    sender: 'Priya Nair',
    userId: 'stu-2',
    userCustomId: 'CRV-24-1022',
    role: 'student',
    isPinned: false,
    timestamp: '10:00 am',
    videoTime: null,
    offsetSeconds: null,
    rawCreatedAtMs: number,
  };
}
const history = (count: number) => Array.from({ length: count }, (_, index) => message(index + 1));

/** The scrolls the chat asks for: 'end' for the animated scroll to the end, else the offset it jumps to. */
function recordScrolls(): ('end' | number)[] {
  const scrolls: ('end' | number)[] = [];
  jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation((params) => {
    expect(params).toEqual({ animated: true });
    scrolls.push('end');
  });
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => {
    expect(params.animated).toBe(false);
    scrolls.push(params.offset);
  });
  return scrolls;
}

const list = () => screen.getByTestId('chat-list');
const contentGrows = (height: number) => fireEvent(list(), 'contentSizeChange', 390, height);
function scrolledTo(offset: number, contentHeight: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEW_HEIGHT },
      zoomScale: 1,
    },
  });
}

function renderChat(messages: ChatMessage[], active = true) {
  const view = render(<ChatMessageList messages={messages} isOwn={() => false} active={active} />);
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW_HEIGHT } } });
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the chat keeps to its newest message', () => {
  it('opens at the end, 80 ms after its messages arrive, and stays there while the rows drawn there change its length', async () => {
    const scrolls = recordScrolls();
    renderChat(history(67));
    await act(() => jest.advanceTimersByTimeAsync(79));
    expect(scrolls).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(scrolls).toEqual(['end']);

    // The animated scroll moves down; the rows it reaches are measured taller than estimated.
    scrolledTo(2000, 4000);
    contentGrows(4600);
    scrolledTo(4360, 4600);
    contentGrows(5100);
    // Each time to the content's new end.
    expect(scrolls).toEqual(['end', 4600 - VIEW_HEIGHT, 5100 - VIEW_HEIGHT]);
  });

  it('stays at the end when the content shrinks under it, which moves the offset back', async () => {
    const scrolls = recordScrolls();
    renderChat(history(67));
    await act(() => jest.advanceTimersByTimeAsync(80));
    scrolledTo(4760, 5000);
    // Rows came out shorter than estimated: the platform pulls the offset back to the new end.
    scrolledTo(4360, 4600);
    contentGrows(4700);
    expect(scrolls).toEqual(['end', 4700 - VIEW_HEIGHT]);
  });

  it('keeps following while its own scroll is under way, also when rows measured above move the offset back', async () => {
    const scrolls = recordScrolls();
    renderChat(history(67));
    await act(() => jest.advanceTimersByTimeAsync(80));
    scrolledTo(2000, 5000);
    // Rows above came out shorter than estimated; the browser keeps the rows in view in place.
    scrolledTo(1700, 4700);
    contentGrows(4900);
    expect(scrolls).toEqual(['end', 4900 - VIEW_HEIGHT]);
  });

  it.each([
    ['scrolls back up', () => {
      scrolledTo(4760, 5000);
      scrolledTo(3000, 5000);
    }],
    ['takes hold of the list', () => fireEvent(list(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 4760 } } })],
  ])('leaves the student where they read once the student %s', async (_how, readBack) => {
    const scrolls = recordScrolls();
    renderChat(history(67));
    await act(() => jest.advanceTimersByTimeAsync(80));
    readBack();
    contentGrows(5400);
    expect(scrolls).toEqual(['end']);
  });

  it('goes to the end again when a new message comes, even for a student who scrolled back', async () => {
    const scrolls = recordScrolls();
    const view = renderChat(history(67));
    await act(() => jest.advanceTimersByTimeAsync(80));
    scrolledTo(4760, 5000);
    scrolledTo(1000, 5000);
    view.rerender(<ChatMessageList messages={history(68)} isOwn={() => false} active />);
    await act(() => jest.advanceTimersByTimeAsync(80));
    contentGrows(5100);
    expect(scrolls).toEqual(['end', 'end', 5100 - VIEW_HEIGHT]);
  });

  it('does not move while the chat tab is hidden, and goes to the end once it is shown', async () => {
    const scrolls = recordScrolls();
    const view = renderChat(history(67), false);
    await act(() => jest.advanceTimersByTimeAsync(500));
    contentGrows(5000);
    expect(scrolls).toEqual([]);
    view.rerender(<ChatMessageList messages={history(67)} isOwn={() => false} active />);
    await act(() => jest.advanceTimersByTimeAsync(80));
    expect(scrolls).toEqual(['end']);
  });
});
