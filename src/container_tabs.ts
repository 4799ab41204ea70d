// The pages of the main screen's three tabs, in bar order: "首页", "广场", "我的".
import type { ComponentType } from 'react';
import { HomePage } from './home/home_page';
import { PiazzaPage } from './home/piazza_page';
import { MinePage } from './person/mine_page';

export type ContainerTabPages = readonly [ComponentType, ComponentType, ComponentType];

export const CONTAINER_TAB_PAGES: ContainerTabPages = [HomePage, PiazzaPage, MinePage];
