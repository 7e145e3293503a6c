export { ScreenBuilder, useScreenBuilder, type ScaffoldOptions } from './ScreenBuilder';
export { Scaffold, type ScaffoldProps } from './Scaffold';
export { ScaffoldKey } from './scaffoldKey';
export { ScrollController, type ScrollPosition, type ScrollDirection, type ScrollListener } from './scrollController';
export * from './layout';
