/*
 * Adapts core's full-screen web page to the router, turning the route's arguments into props and
 * tying its closing to the stack entry it was rendered in.
 */
import FullScreenWebViewPage from '@/core/web-view/full-screen-web-view-page';
import { useRouteEntry, useRouter } from '../router/router-context';
import type { FullScreenWebViewRouteArgs } from '../routes/app-route-args';

/** The full-screen web page on its route: closing pops the route with the page's result. */
export function WebViewRoutePage({ args }: { args: FullScreenWebViewRouteArgs }) {
  const router = useRouter();
  const entry = useRouteEntry();
  return (
    <FullScreenWebViewPage
      url={args.url}
      title={args.title}
      showAppBar={args.showAppBar}
      topSafeArea={args.topSafeArea}
      isMap={args.isMap}
      supportClient={args.supportClient}
      materialName={args.materialName}
      urlNeedBase={args.urlNeedBase}
      onClose={(result) => {
        // A pop takes off whatever is on top, so it fits only while this page is there; if another
        // page covers it, this entry is removed by identity and the result is dropped.
        if (router.top === entry) router.pop(result);
        else router.removeWhere((e) => e === entry);
      }}
    />
  );
}
