/*
 * Lets a caller ask for a country with one awaited call. pickCountry opens the sheet on the
 * surface stack and turns its two callbacks into a promise: a press on a row delivers the country,
 * and the sheet's unmounting delivers null if nothing was delivered before. The sheet itself holds
 * just the search text and derives its rows from it; it never closes itself, so the code that
 * opened it must do so.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { allCountries, type Country } from '../../../../../platform/country/countries';
import { searchCountries } from '../../../../../platform/country/country_search';
import { h, w } from '../../../../../platform/scaling/scale';
import { FlatList } from '../../../../../platform/scrolling/scroll_behaviour';
import { AppColors, paletteKey } from '../../../../theme/app_colors';
import { useAppTheme } from '../../../../theme/app_theme_context';
import { screenHeight } from '../../../../theme/ui_helpers';
import { CountryDialCodeText, StyledText } from '../../../../utils/app_text_classes';
import { authPolicyMainTextStyle } from '../../../../utils/app_texts';
import { countryFlagEmoji } from '../../../../utils/country_flag';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { Spacer } from '../../../../widgets/core/spacer';
import { surfaceStack } from '../../../../widgets/core/surface_stack';

interface Props {
  /**
   * Gets the pressed row's country; the sheet stays open until the receiver closes it.
   */
  onPick: (country: Country) => void;
  /** Runs when the sheet goes, picked or not. */
  onGone: () => void;
}

/** The searchable list of every country with its flag and dial code; the favourites come first. */
export const CountryPickerSheet = observer(function CountryPickerSheet({
  onPick,
  onGone,
}: Props): ReactElement {
  const [query, setQuery] = useState('');
  // The search runs again only when the query changes, so a redraw for another reason, such as a
  // new palette, reuses the same array.
  const countries = useMemo(() => searchCountries(allCountries(), query), [query]);
  const look = useAppTheme().inputDecoration;
  // Holds the newest onGone for the unmount cleanup, which is created once and would otherwise
  // keep calling the callback of the first render.
  const gone = useRef(onGone);
  // No dependency list: the ref is refreshed after every render.
  useEffect(() => {
    gone.current = onGone;
  });
  // The empty list makes this cleanup run at unmount alone. Were onGone a dependency, each new
  // function passed in would trigger it, and pickCountry, which passes a fresh arrow every time
  // its content renders, would resolve with null while the sheet is still open.
  useEffect(() => () => gone.current(), []);
  return (
    <View style={[styles.sheet, { height: screenHeight() * 0.75 }]} testID="country-picker">
      <View
        style={[
          styles.search,
          {
            borderColor: look.borderColor.enabled,
            borderRadius: look.cornerRadius(),
            marginHorizontal: w(16),
          },
        ]}
      >
        <AppIcon name="search" size={20} color={AppColors.greyTwoColor} />
        <TextInput
          testID="country-search"
          accessibilityLabel="Search countries"
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor={AppColors.greyTwoColor}
          autoCorrect={false}
          autoCapitalize="none"
          selectionColor={look.focusColor}
          style={[styles.searchInput, look.hintStyle(), { color: AppColors.blackColor }]}
        />
      </View>
      <FlatList
        extraData={paletteKey()}
        data={countries}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            testID={`country-${item.code}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.name}, ${item.dialCode}`}
            onPress={() => onPick(item)}
            style={({ pressed }) => [
              styles.row,
              { paddingHorizontal: w(24), paddingVertical: h(12) },
              pressed && { backgroundColor: AppColors.greyThreeColor },
            ]}
          >
            <StyledText text={countryFlagEmoji(item.code)} textStyle={styles.flag} />
            <Spacer width={w(12)} />
            <StyledText
              text={item.name}
              textStyle={authPolicyMainTextStyle()}
              style={styles.name}
              numberOfLines={1}
            />
            <CountryDialCodeText text={item.dialCode} />
          </Pressable>
        )}
      />
    </View>
  );
});

/** Opens the picker over the screen; resolves with the chosen country, or null when it was closed. */
export function pickCountry(): Promise<Country | null> {
  return new Promise((resolve) => {
    // Shared by both callbacks: the first call to settle decides the result and later ones do
    // nothing. A pick therefore gives the country, then ignores the null that follows as the sheet
    // goes.
    let settled = false;
    const settle = (country: Country | null): void => {
      if (settled) return;
      settled = true;
      resolve(country);
    };
    // The callbacks can use id although it is assigned by this very call, because a press can only
    // come after open has returned.
    const id = surfaceStack.open(
      'sheet',
      () => (
        <CountryPickerSheet
          onPick={(country) => {
            // Must come before close: closing makes the sheet go, and its onGone would settle with
            // null first, losing the choice.
            settle(country);
            surfaceStack.close(id);
          }}
          onGone={() => settle(null)}
        />
      ),
      { title: 'Choose a country' },
    );
  });
}

/**
 * Rows and search input share the minimum touch height, and the name takes the free width, so a
 * long one is cut to one line and the dial code keeps its place at the end.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, paddingVertical: 8, paddingHorizontal: 8, minHeight: MIN_TOUCH_TARGET },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  flag: { fontSize: 22 },
  name: { flex: 1, marginRight: 12 },
});
