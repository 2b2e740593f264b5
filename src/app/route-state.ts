import { Cubit } from "@/state/cubit";
import type { NavigatorObserver } from "./navigator";

export interface RouteState {
  readonly route: string;
  readonly status: string | undefined;
}

/** The name of the route pushed last, for whoever wants to know where the user is. */
export class RouteStateCubit extends Cubit<RouteState> {
  constructor() {
    super(Object.freeze({ route: "/", status: undefined }));
  }

  routePushed(route: string): void {
    const status = this.state.status === "stopped" ? "" : this.state.status;
    this.emit(Object.freeze({ route, status }));
  }
}

export function routeStateObserver(cubit: RouteStateCubit): NavigatorObserver {
  return { didPush: (route) => cubit.routePushed(route.name) };
}
