import { memo } from 'react';

import { ChatMessageCard } from './ChatMessageCard';

/**
 * A chat list row. Message records are kept as they arrived, so a row whose message and "(Me)"
 * mark are unchanged is skipped when a new page is appended.
 */
export const ChatMessageRow = memo(ChatMessageCard);
