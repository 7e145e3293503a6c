/*
 * Renders the picker against a conversation controller placed in the container, then checks the
 * rows' titles, unseen badges and previews, and which conversation a tap passes to onSelect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../../core/container';
import { AllConversationController } from '../../../controllers/chat/conversationControllers';
import { Conversation } from '../../../models/chat';
import { ConversationListForActions } from './ConversationListForActions';

/**
 * Builds a group through the same JSON parsing the model offers. The message id is ten times the
 * conversation id, so group 1 carries message 10, and withMessage false gives a null current
 * message for the empty preview.
 */
const group = (id: number, name: string, unseen: number, withMessage = true) =>
  Conversation.fromJson({
    id,
    type: 'group',
    name,
    users: [],
    users_count: 3,
    unseen_count: unseen,
    updated_at: '2024-08-01T10:00:00Z',
    current_message: withMessage ? { id: id * 10, type: 'text', message: 'سلام', time: '2024-08-01T10:00:00Z', conversation_id: id, user: { id: 2, f_name: 'م', l_name: 'ا', is_company: false }, status: 'sent' } : null,
  });

// The container is shared by the whole module, so it is emptied around each test to keep a
// registered controller from leaking into another.
beforeEach(() => container.reset());
afterEach(() => container.reset());

describe('ConversationListForActions', () => {
  it('lists the loaded conversations in order; a tap hands over exactly that one; badges and empty previews as the rows draw them', () => {
    // Must be registered before rendering, because the picker falls back to an empty list when it
    // finds no controller.
    const list = container.put(AllConversationController, new AllConversationController());
    const chosen = [group(1, 'الف', 0), group(2, 'ب', 3, false)];
    list.list.replace(chosen);
    const onSelect = vi.fn();
    render(<ConversationListForActions title="ارسال برای" onSelect={onSelect} />);
    expect(screen.getAllByTestId('chat-title').map((t) => t.textContent)).toEqual(['الف', 'ب']);
    // One badge for two rows: the first group has 0 unseen and draws none.
    expect(screen.getAllByTestId('unseen-badge').map((b) => b.textContent)).toEqual(['3']);
    expect(screen.getAllByTestId('chat-preview').map((p) => p.textContent)).toEqual(['سلام', 'پیامی وجود ندارد']);
    fireEvent.click(screen.getByText('ب'));
    expect(onSelect).toHaveBeenCalledWith(chosen[1]);
  });
});
