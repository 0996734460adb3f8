/*
 * Makes the wallet section's page component and state class from its route name.
 */
import { defineSectionPage } from './defineSectionPage';

export const { Page: VivWallet, State: VivWalletState } = defineSectionPage('VivWallet');
