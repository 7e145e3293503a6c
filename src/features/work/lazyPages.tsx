// The bid pages, their controllers and their bindings load with the first opening.
import { lazyPage, LazyModule, lazyComponent } from '../../core/lazyModule';

export const LazySendBidPage = lazyPage(() => import('./BidPages'), (m) => m.SendBidPage);
export const LazyEditBidPage = lazyPage(() => import('./BidPages'), (m) => m.EditBidPage);
export const LazyShowEmployerBidPage = lazyPage(() => import('./ShowEmployerBidPage'), (m) => m.ShowEmployerBidPage);

// The payments page, its controller and its binding load with the first opening.
export const LazyPaymentsPage = lazyPage(() => import('./PaymentsPage'), (m) => m.PaymentsPage);

// The project forms, their controllers and their bindings load with the first opening.
const code = new LazyModule(() => import('./views/ProjectFormPages'));

export const LazyCreateProjectScreen = lazyComponent(code, (m) => m.CreateProjectScreen);
export const LazyEditProjectPage = lazyComponent(code, (m) => m.EditProjectPage);

// The project page loads on demand, with its controllers.
export const LazyProjectPage = lazyPage(() => import('./ProjectPage'), (m) => m.ProjectPage);
export const LazyUserProjectsActivityPage = lazyPage(() => import('./UserProjectsActivityPage'), (m) => m.UserProjectsActivityPage);
