/*
 * Checks how the withdrawal receipt and the deposit address card treat incomplete records. Each
 * case builds a model with only the fields it needs, renders the view and looks for the
 * placeholders, links or card that should result.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Network } from '@/data/models/currency';
import { DepositAddress, Withdrawal } from '@/data/models/deposit_withdrawal';
import { Others } from '@/data/models/user';
import { renderWithTheme } from '@/test/render';
import { DepositAddressDetailsView } from '@/ui/features/crypto_deposit/crypto_deposit_screen';
import { WithdrawSuccessView } from './crypto_withdrawal_screen';

describe('money record views', () => {
  it('the success view shows N_A for a missing network, destination and transaction id', () => {
    // Network, destination and transaction id are left unset and each adds one N_A. The exact
    // count also fails if another row, such as the date, starts showing the placeholder.
    const w = Object.assign(new Withdrawal(), { uid: 'wd_1', amount: 20, fee: 1, fromWalletType: 1 });
    renderWithTheme(<WithdrawSuccessView withdrawal={w} />);
    expect(screen.getAllByText('N_A')).toHaveLength(3);
  });

  it('the success view links a destination and a transaction to the network’s explorer', () => {
    // One explorer address serves both links, so two buttons mean one for the destination and one
    // for the transaction.
    const network = Object.assign(new Network(), { slug: 'ethereum', name: 'Ethereum', explorerUrl: 'https://etherscan.io' });
    const w = Object.assign(new Withdrawal(), { network, txId: '0xabc', others: Object.assign(new Others(), { destination: '0xdef' }) });
    renderWithTheme(<WithdrawSuccessView withdrawal={w} />);
    expect(screen.getAllByRole('button', { name: 'Open link' })).toHaveLength(2);
  });

  it.each([
    ['no address', new DepositAddress(), false],
    ['a blank address', Object.assign(new DepositAddress(), { coinDepositAddress: '  ' }), false],
    ['an address without a confirmation count', Object.assign(new DepositAddress(), { coinDepositAddress: '0xabc' }), true],
  ])('the deposit card with %s', (_name, address, shown) => {
    // The query variant returns null for an absent card, which lets the hidden cases be asserted;
    // a missing confirmation count must read as 0.
    renderWithTheme(<DepositAddressDetailsView address={address} coinCode="USDT" networkName="Ethereum" />);
    expect(screen.queryByTestId('deposit-address') !== null).toBe(shown);
    if (shown) expect(screen.getByText('0')).toBeInTheDocument();
  });
});
