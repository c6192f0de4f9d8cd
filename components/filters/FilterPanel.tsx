/*
 * Turns the chosen rail section into its list of option rows. A fixed section is looked up in a
 * table of panel functions; another section is matched to an attribute type by id. The panels keep
 * no state: they read what is chosen from the filter store and send each press back to it, and the
 * next render shows the result. Gender is the exception, as its rows arrive already marked and a
 * press opens a sibling category instead of setting a filter.
 */
import type { ReactNode } from 'react';

import type { AttributeType, AttributeValue, FilterRangeOption } from '@/domain/catalogue';
import {
  attributeEmptyText,
  attributeOptions,
  isFixedSectionKey,
  isPriceOptionChosen,
  newArrivalsLabel,
  priceRangeOf,
  rangeOptions,
  SORT_OPTIONS,
  type CategoryFacets,
  type FixedSectionKey,
  type GenderRow,
} from '@/domain/filterPanels';
import type { ProductFilterValue } from '@/stores/ProductFilterProvider';

import { OptionRow, PanelEmpty } from './OptionRow';

/** Everything a panel may draw from; each panel takes what it needs. */
export type PanelContext = {
  /**
   * Both sides of a choice: store.filters gives the marks, the setters and toggles take the
   * presses.
   */
  store: ProductFilterValue;
  /** The category's option lists, empty while they load. */
  facets: CategoryFacets;
  /**
   * One list for several sections; rangeOptions picks out the 'price', 'rating' or 'discount'
   * ones, and the new arrivals label is drawn from it too.
   */
  options: readonly FilterRangeOption[];
  values: readonly AttributeValue[];
  genders: readonly GenderRow[];
  /** Moves the listing to the same category for another audience. */
  openSibling: (categoryId: string) => void;
};

/**
 * The key is what the store holds and toggles, so it must be the same kind of value as in the
 * chosen list: a name for brands, colors and sizes, an id for attribute values.
 */
type CheckboxOption = { key: string; label: string; count: number; swatch?: string };

/** A panel of many-choice options, each toggled by its key; an empty list says so. */
function checkboxPanel(
  list: CheckboxOption[],
  chosen: readonly string[],
  toggle: (key: string) => void,
  emptyText: string,
) {
  if (list.length === 0) return <PanelEmpty text={emptyText} />;
  return list.map((o) => (
    <OptionRow
      key={o.key}
      kind="checkbox"
      label={o.label}
      count={o.count}
      swatch={o.swatch}
      chosen={chosen.includes(o.key)}
      onPress={() => toggle(o.key)}
    />
  ));
}

/** The one-choice panels of ranges: tapping the chosen option again clears it. */
function rangePanel(
  list: FilterRangeOption[],
  emptyText: string,
  state: (o: FilterRangeOption) => { chosen: boolean; onPress: () => void },
) {
  if (list.length === 0) return <PanelEmpty text={emptyText} />;
  // The state callback runs for each option on every render, so each onPress is built with the
  // chosen flag that is on screen.
  return list.map((o) => <OptionRow key={o.id} kind="radio" label={o.label} {...state(o)} />);
}

/** A range panel whose options each set a lowest value (a rating, a discount). */
function minimumPanel(
  list: FilterRangeOption[],
  emptyText: string,
  current: number | undefined,
  set: (value: number | undefined) => void,
) {
  return rangePanel(list, emptyText, (o) => {
    // With a current minimum of 4, the option whose minValue is 4 is chosen and pressing it sends
    // undefined, which clears the filter; pressing one with 3 sends 3 and replaces the 4. The
    // match is exact, so a minimum between two options marks neither.
    const chosen = current === o.minValue;
    return { chosen, onPress: () => set(chosen ? undefined : o.minValue) };
  });
}

/**
 * Uses the name as key as well as label, so names must be unique within a list.
 */
const counted = (o: { name: string; count: number }) => ({
  key: o.name,
  label: o.name,
  count: o.count,
});

/**
 * Typed as a Record over FixedSectionKey, so a new fixed section without a panel here fails to
 * compile. The entries are called as plain functions, not mounted as components, so they must not
 * use hooks.
 */
const FIXED_PANELS: Record<FixedSectionKey, (c: PanelContext) => ReactNode> = {
  // Unlike the range panels, pressing the chosen order again does not clear it; the same value is
  // set once more.
  sort: ({ store }) =>
    SORT_OPTIONS.map((o) => (
      <OptionRow
        key={o.value}
        kind="radio"
        label={o.label}
        chosen={store.filters.sort === o.value}
        onPress={() => store.setSort(o.value)}
      />
    )),
  gender: ({ genders, openSibling }) =>
    genders.map((row) => (
      <OptionRow
        key={row.audience.id}
        kind="checkbox"
        label={row.audience.name}
        chosen={row.chosen}
        disabled={!row.enabled}
        onPress={() => {
          // A row without a sibling category has nowhere to go, so its press does nothing.
          if (row.sibling) openSibling(row.sibling.id);
        }}
      />
    )),
  brand: ({ store, facets }) =>
    checkboxPanel(
      facets.brands.map(counted),
      store.filters.brands,
      store.toggleBrand,
      'No brands in this category.',
    ),
  // The hex is only for the swatch; the filter still goes by the color's name.
  color: ({ store, facets }) =>
    checkboxPanel(
      facets.colors.map((o) => ({ ...counted(o), swatch: o.hex })),
      store.filters.colors,
      store.toggleColor,
      'No colors in this category.',
    ),
  size: ({ store, facets }) =>
    checkboxPanel(
      facets.sizes.map(counted),
      store.filters.sizes,
      store.toggleSize,
      'No sizes in this category.',
    ),
  price: ({ store, options }) =>
    rangePanel(rangeOptions(options, 'price'), 'No price ranges configured.', (o) => {
      // A price choice is a range and not a single number, so it can't share minimumPanel's ===
      // test. Pressing the chosen range still clears it.
      const chosen = isPriceOptionChosen(o, store.filters.priceRange);
      return {
        chosen,
        onPress: () => store.setPriceRange(chosen ? undefined : priceRangeOf(o)),
      };
    }),
  rating: ({ store, options }) =>
    minimumPanel(
      rangeOptions(options, 'rating'),
      'No rating options configured.',
      store.filters.minRating,
      store.setMinRating,
    ),
  discount: ({ store, options }) =>
    minimumPanel(
      rangeOptions(options, 'discount'),
      'No discount options configured.',
      store.filters.minDiscountPct,
      store.setMinDiscountPct,
    ),
  // A single on/off row: the range options supply only its label, and a press flips the stored
  // flag.
  new_arrivals: ({ store, options }) => (
    <OptionRow
      kind="checkbox"
      label={newArrivalsLabel(options)}
      chosen={store.filters.newArrivalsOnly}
      onPress={() => store.setNewArrivalsOnly(!store.filters.newArrivalsOnly)}
    />
  ),
};

/**
 * The ids chosen under all attribute types share one list in the store, so an id must be unique
 * across types, not just within its own.
 */
function attributePanel(type: AttributeType, { store, facets, values }: PanelContext) {
  return checkboxPanel(
    attributeOptions(type.id, values, facets.attributeCounts).map((o) => ({
      key: o.id,
      label: o.value,
      count: o.count,
    })),
    store.filters.attributeValueIds,
    store.toggleAttributeValue,
    attributeEmptyText(type.name),
  );
}

type Props = PanelContext & { section: string; types: readonly AttributeType[] };

/** The choices of one rail section: a fixed section's panel, or an attribute type's values. */
export function FilterPanel({ section, types, ...context }: Props) {
  // Fixed keys are tested first, so an attribute type whose id equalled one, such as 'size', would
  // never show its own values.
  if (isFixedSectionKey(section)) return FIXED_PANELS[section](context);
  // A section that matches no type, for instance while the types list is still empty, draws
  // nothing.
  const type = types.find((t) => t.id === section);
  return type ? attributePanel(type, context) : null;
}
