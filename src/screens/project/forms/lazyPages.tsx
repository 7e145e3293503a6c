// The project forms, their controllers and their bindings load with the first opening.
import { LazyModule, lazyComponent } from '../../../core/lazyModule';

const code = new LazyModule(() => import('./views/ProjectFormPages'));

export const LazyCreateProjectScreen = lazyComponent(code, (m) => m.CreateProjectScreen);
export const LazyEditProjectPage = lazyComponent(code, (m) => m.EditProjectPage);
