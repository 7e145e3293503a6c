import { createElement, type ComponentType } from 'react';
import { lazyPage } from '../../core/lazyModule';

export type FormPageName = 'AddEmploymentPage' | 'EditEmploymentPage' | 'FilterPage' | 'AddCampingPage';

// one entry for the four routes, through a small module, keeps the first screen's script small
const loadPages = () => import('./formPagesEntry').then((entry) => entry.loadFormPages());

const pages = new Map<FormPageName, ComponentType>();

export const LazyFormPage = ({ name }: { name: FormPageName }) => {
  let page = pages.get(name);
  if (!page) pages.set(name, (page = lazyPage(loadPages, (loaded) => loaded[name])));
  return createElement(page);
};
