import { boundView } from '../../../../platform/navigation/bound_view';
import { AiChatBinding } from '../bindings/ai_chat_binding';

import { AiChatView } from './ai_chat_view';

/**
 * The chat with its binding, fetched when the route first opens: its controller, its kept conversation and
 * its requests are no part of the start.
 */
export const AiChatPage = boundView(AiChatView, new AiChatBinding());
