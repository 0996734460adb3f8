import { defineSectionPage } from './defineSectionPage';

export const { Page: HomePage, State: _HomePageState } = defineSectionPage('HomePage');
