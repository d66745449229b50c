/*
 * Opens the profile page with a chosen stored user and reads back what it draws. The cases cover
 * which stored field supplies the name and phone, markup in a name, and the merchant invitation
 * that depends on the stored shop flag.
 */
import { describe, expect, it } from 'vitest';
import { onTop, screenTest } from '../../../test/screen';

const screen = screenTest();
const { h } = screen;

const ROUTE = 'pagesMy/edit/edit';
const open = (user: Record<string, unknown>, shop = false) =>
  screen.open(ROUTE, [], { stored: { token: 't', user: { id: 'u1', ...user }, shop } });
/**
 * Whitespace is stripped inside each cell too, so the label and its value run together: 昵称 and 王师傅
 * compare as 昵称王师傅.
 */
const rows = () =>
  [...h.page().querySelectorAll('.cell')].map((e) => e.textContent?.replace(/\s+/g, '').trim());

describe('profile', () => {
  it.each([
    [
      'real name and phone',
      { realName: '王师傅', userName: 'wang', phone: '13800000001', phonenumber: '1' },
      '昵称王师傅',
      '电话号码13800000001',
    ],
    [
      'account name and account number',
      { userName: 'wang', phonenumber: '13900000009' },
      '昵称wang',
      '电话号码13900000009',
    ],
    ['nothing known', {}, '昵称', '电话号码'],
  ])('shows %s, read-only', async (_case, user, nameRow, phoneRow) => {
    await open(user);
    expect(rows().slice(0, 2)).toEqual([nameRow, phoneRow]);
    // Only the merchant invitation can be tapped: nothing here edits the account.
    expect([...h.page().querySelectorAll('.edit__rows button')].map((b) => b.textContent?.trim())).toEqual([
      '成为商家去入驻',
    ]);
    expect(h.page().querySelectorAll('input, textarea')).toHaveLength(0);
    expect(h.page().querySelector<HTMLImageElement>('.edit__avatar')?.getAttribute('src')).toBe(
      '/static/avatar.png',
    );
  });

  it('a name holding HTML is shown as text', async () => {
    await open({ realName: '<b onclick="x()">老王</b>' });
    // The space missing from <bonclick is removed by rows(), not by the page.
    expect(rows()[0]).toBe('昵称<bonclick="x()">老王</b>');
    expect(h.page().querySelector('b[onclick]')).toBeNull();
  });

  it('a non-merchant is invited to onboard; a merchant is not', async () => {
    await open({ userName: 'wang' });
    await h.tap('去入驻');
    await onTop(h, 'pagesAudit/merchantCertificate/merchantCertificate');
    // The second open seeds the shop flag as true; the user is unchanged, so the flag alone
    // removes the invitation.
    await open({ userName: 'wang' }, true);
    expect(h.text()).not.toContain('成为商家');
    expect(rows()).toHaveLength(2);
  });
});
