import type { ParamListBase } from '@react-navigation/native';

/** A navigator's parameter list: the routes named in `Params` take those, every other route none. */
export type ParamListOf<Route extends string, Params> = {
  [R in Route]: R extends keyof Params ? Params[R] : object | undefined;
} & ParamListBase;
