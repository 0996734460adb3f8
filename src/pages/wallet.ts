import { defineSectionPage } from './defineSectionPage';

export const { Page: VivWallet, State: _VivWalletState } = defineSectionPage('VivWallet');
