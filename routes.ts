// Addresses of the routes that take parameters, typed against the route tree
// (types/router.d.ts), so a mistyped path fails the typecheck. Each id is
// encoded as one path segment.

const segment = encodeURIComponent;

export const productRoute = (id: string) => `/product/${segment(id)}` as const;

export const categoryRoute = (id: string) => `/category/${segment(id)}` as const;

export const orderRoute = (id: string) => `/order/${segment(id)}` as const;

/** The filters screen for a category, open on one of its sections when given. */
export const filtersRoute = (categoryId: string, section?: string) =>
  ({
    pathname: '/filters',
    params: section === undefined ? { categoryId } : { categoryId, section },
  }) as const;

/** The map page, centred on a point when the form already has one. */
export const mapPickerRoute = (point?: { lat: string; lng: string } | null) =>
  point
    ? ({ pathname: '/address-pick-location', params: point } as const)
    : '/address-pick-location';
