/*
 * Checks how an extension is sorted into a kind of file, on which side a message is drawn, and
 * what a tap on a document opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppMessage } from '@/data/models/p2p';
import { User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { renderWithTheme } from '@/test/render';
import { ChatCard, fileKind } from './chat_card';

/**
 * The code doubles as the nickname, so one argument makes a complete sender.
 */
const from = (usercode: string) => Object.assign(new User(), { usercode, nickname: usercode });

describe('ChatCard', () => {
  it.each([
    ['PNG', 'image'],
    ['jpg', 'image'],
    ['PDF', 'document'],
    ['Mp3', 'audio'],
    ['webm', 'video'],
    ['exe', null],
    [null, null],
  ])('a file "%s" is a %s', (ext, kind) => {
    // The rows mix letter cases to show that case is ignored; an unlisted extension and a missing
    // one both end as null.
    expect(fileKind(ext)).toBe(kind);
  });

  it("draws the user's own message at the end and the counterparty's with its avatar", () => {
    // Both cards get the same selfCode, so the sender's code alone decides the side.
    renderWithTheme(
      <>
        <ChatCard message={new AppMessage({ uid: 'a', text: 'mine', messageType: 2, user: from('U_ME') })} selfCode="U_ME" />
        <ChatCard message={new AppMessage({ uid: 'b', text: 'theirs', messageType: 2, user: from('U_PEER') })} selfCode="U_ME" />
      </>,
    );
    expect(screen.getByTestId('chat-out')).toHaveTextContent('mine');
    expect(screen.getByTestId('chat-in')).toHaveTextContent('theirs');
  });

  it("opens a counterparty's document straight in the system browser, never through another site", async () => {
    // Stands in for the real call, so no browser opens and the URL is recorded.
    const open = vi.spyOn(common_utils, 'openUrlInBrowser').mockResolvedValue(undefined);
    renderWithTheme(
      <ChatCard message={new AppMessage({ uid: 'c', messageType: 2, user: from('U_PEER'), fileUrl: 'https://x.test/uploads/p2p/f/a.PDF', fileExt: 'PDF' })} selfCode="U_ME" />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Open pdf/ }));
    // The URL must arrive unchanged, capital PDF included, although the button's label shows the
    // extension in lower case.
    expect(open).toHaveBeenCalledWith('https://x.test/uploads/p2p/f/a.PDF');
  });
});
