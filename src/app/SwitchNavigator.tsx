import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type CommonActions,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type Router,
  type StackActionType,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  type NavigatorTypeBagBase,
} from '@react-navigation/native';
import { View, StyleSheet } from 'react-native';

let keyCounter = 0;

/**
 * A router that holds exactly one route. Navigating anywhere replaces it, so whatever was
 * left is discarded and going back never returns to it.
 */
export function SwitchRouter(
  options: StackRouterOptions,
): Router<StackNavigationState<ParamListBase>, CommonActions.Action | StackActionType> {
  const stack = StackRouter(options);
  return {
    ...stack,
    getStateForAction(state, action, configOptions) {
      if (action.type === 'NAVIGATE' || action.type === 'REPLACE' || action.type === 'PUSH') {
        const payload = action.payload as { name?: string; params?: object } | undefined;
        const name = payload?.name;
        if (!name || !state.routeNames.includes(name)) return null;
        if (state.routes[state.index]?.name === name) return state;
        keyCounter += 1;
        return {
          ...state,
          index: 0,
          routes: [{ key: `${name}-${keyCounter}`, name, params: payload?.params }],
        };
      }
      if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') {
        return null;
      }
      return stack.getStateForAction(state, action, configOptions);
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{focused ? descriptors[focused.key]?.render() : null}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase> = NavigatorTypeBagBase & {
  ParamList: ParamList;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: Record<string, unknown>;
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const Config extends StaticConfig<SwitchTypeBag<ParamList>> = StaticConfig<SwitchTypeBag<ParamList>>,
>(config?: Config): TypedNavigator<SwitchTypeBag<ParamList>, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
