import { defineSectionPage } from './defineSectionPage';

export const { Page: VivBlog, State: _VivBlogState } = defineSectionPage('VivBlog');
