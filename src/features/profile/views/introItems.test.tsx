/*
 * Checks which cards and notices the intro tab shows for the own and for another member, where a
 * company's card leads, and where long texts are cut. Each case registers a signed-in user through
 * `signIn` and then renders `IntroItems`, with a `user` prop for another member's view and without
 * one for the own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { UserController } from '../../../controllers/userController';
import { User } from '../../../models/user';
import { EMPTY_OTHER_TEXT, EMPTY_OWN_TEXT, IntroItems } from './introItems';

/**
 * The extras are spread last, so they override the defaults: `person({ id: 2 })` is a different
 * member.
 */
const person = (extra: Record<string, unknown> = {}) => User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: false, ...extra });

function signIn(user: User) {
  // Reset comes first, because rendering the own profile registers list controllers that the next
  // case would otherwise find again.
  container.reset();
  const users = container.put(UserController, new UserController(), { permanent: true });
  runInAction(() => (users.item = user));
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('intro tab', () => {
  it.each([
    // own?, record → cards, empty notice
    ['own', person(), [], EMPTY_OWN_TEXT],
    ['other', person({ id: 2 }), [], EMPTY_OTHER_TEXT],
    ['own', person({ skills: [{ id: 1, name: 's' }] }), ['مهارتها'], undefined],
    ['own', person({ description: 'about', languages: [{ id: 1, language_id: 1, level: 'advanced', language: { id: 1, language: 'en', country: 'x' } }] }), ['درباره من', 'زبان خارجه'], undefined],
  ] as const)('%s profile of %o shows %j', (who, record, titles, notice) => {
    signIn(who === 'own' ? record : person());
    render(<IntroItems user={who === 'own' ? undefined : record} />);
    // The title is the first paragraph in a card, ahead of any content, so this reads the titles
    // in their order on screen.
    const shown = screen.queryAllByTestId('section-card').map((c) => c.querySelector('p')?.textContent);
    expect(shown).toEqual(titles);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(EMPTY_OWN_TEXT)).toBeNull();
  });

  it('the own company\'s empty about card carries the plus badge and opens the about page', () => {
    signIn(User.fromJson({ id: 1, f_name: 'a', l_name: 'b', is_company: true, company: { id: 3, name: 'c' } }));
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<IntroItems />);
    expect(screen.getByLabelText('افزودن')).toBeTruthy();
    // The pattern matches part of the name, leaving room for the badge label inside the same
    // pressable row.
    fireEvent.click(screen.getByRole('button', { name: /درباره شرکت/ }));
    expect(push).toHaveBeenCalledWith('/profile/aboutCompany');
  });

  it('another company\'s card has no badge and no tap', () => {
    signIn(person());
    render(<IntroItems user={User.fromJson({ id: 2, f_name: 'a', l_name: 'b', is_company: true, company: { id: 3, name: 'c', description: 'we build' } })} />);
    expect(screen.getByText('we build')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    // section, record, cut-off
    ['about', person({ description: 'آ'.repeat(400) }), 150],
    ['education description', person({ educations: [{ id: 4, education_name: 'x', degree: 'PhD', start_date: '1390/01/01', description: 'د'.repeat(101) }] }), 100],
  ] as const)('a long %s is cut at %#: the control shows the whole text', (_what, record, at) => {
    // Passing the record as the prop takes the other member's path, so the education comes from
    // the record itself and not from a list controller.
    signIn(record);
    render(<IntroItems user={record} />);
    const view = screen.getByTestId('show-more');
    const whole = view.textContent ?? '';
    expect(whole).toMatch(new RegExp(`^.{${at}}\\.\\.\\. بیشتر$`));
    fireEvent.click(view);
    // The 101 characters of the education text are one past its limit of 100, the shortest text
    // that gets cut.
    expect(view.textContent?.length).toBe(at === 150 ? 400 : 101);
  });
});
