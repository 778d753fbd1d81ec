import { useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { themedStyles, useTheme } from './theme';

export interface TabPage {
  /** Stable key of the page (also the tab's testID: `tab-<key>`). */
  key: string;
  /** The caption, shown exactly as given. */
  title: string;
  /** The page's content; a component element keeps its state while the other tab shows. */
  render: () => ReactNode;
}

type TabRoute = { key: string; title: string };

/**
 * A tab view with its bar at the top: tap a caption or swipe sideways. Every page is created
 * when the view opens (not when first shown), so each page starts its own loads at once.
 */
export function Tabs({ tabs, initialIndex = 0 }: { tabs: readonly TabPage[]; initialIndex?: number }) {
  const [index, setIndex] = useState(initialIndex);
  const styles = useStyles();
  const width = useWindowDimensions().width;
  const routes: TabRoute[] = tabs.map(({ key, title }) => ({ key, title }));
  const pages = new Map(tabs.map((tab) => [tab.key, tab.render]));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => pages.get(route.key)?.()}
      renderTabBar={(props) => <Bar {...props} />}
      // A scene is drawn only once the pager knows its width, and only scenes within the
      // preload distance are created: give it both so that no page waits to be shown.
      initialLayout={{ width }}
      lazy={false}
      lazyPreloadDistance={tabs.length}
      commonOptions={{ labelStyle: styles.label }}
      options={Object.fromEntries(tabs.map((tab) => [tab.key, { testID: `tab-${tab.key}` }]))}
      style={styles.view}
    />
  );
}

function Bar(props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <TabBar
      {...props}
      activeColor={colors.primary}
      inactiveColor={colors.textMuted}
      indicatorStyle={styles.indicator}
      style={styles.bar}
      pressColor={colors.primarySoft}
    />
  );
}

const useStyles = themedStyles((t) => ({
  view: { flex: 1 },
  bar: { backgroundColor: t.colors.surface },
  indicator: { backgroundColor: t.colors.primary, height: 3 },
  label: { fontWeight: 'bold', fontSize: t.type.md },
}));
