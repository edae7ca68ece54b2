/*
 * Lets the user record a new drink or edit a stored one, and saves the result. The entered values
 * live in one form state, which the controls change through patches or the helpers of formValues;
 * the problems, the button's state and the pictures are derived from it on each render. The day,
 * the open dialogs, the messages and the brand name being typed are kept beside it. A save builds
 * the fields from form and day, awaits the drink provider and only then leaves through onBack.
 * Picks and saves can outlast the screen, so they check after waiting whether the form is still
 * shown.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { failureText } from '../../shell/databaseFailure';
import { FieldNote } from '../../ui/FieldNote';
import { COLORS } from '../../ui/colors';
import { Screen } from '../../ui/Screen';
import { MessageBar, useMessage } from '../../ui/MessageBar';
import { type CalendarDate, dateKeyOf, formatDateLabel, isSameDay } from '../../data/dateKeys';
import { PAGE_MARGIN, RADII, TYPE } from '../../ui/theme';
import { drinkApi } from '../../data/drinkApi';
import { type DrinkItem, recordToItem } from '../../data/recordMapping';
import { focusClearOfBottom } from '../../platform/focusScroll';
import { StorageFullError } from '../../platform/photoFailure';
import { pickAndKeepImage } from '../../platform/photoStore';
import { listedBrandImage, useBrands } from '../../state/BrandProvider';
import { CATEGORIES, getCategoryIcon } from '../../state/categories';
import { useDrinks } from '../../state/DrinkProvider';
import { BrandPicker } from './BrandPicker';
import { PILL_HEIGHT, PillButton, spaceBelowContent } from './components/PillButton';
import { ChangeDateDialog, dateDialogLayout } from './form/ChangeDateDialog';
import { ChoiceButton, ChoiceButtons } from './form/ChoiceButton';
import { FormSection } from './form/FormSection';
import { PhotoArea } from './form/PhotoArea';
import { RecentDrinks } from './form/RecentDrinks';
import { StarRating } from './form/StarRating';
import { TagSection } from './form/TagSection';
import {
  buildDrinkFields,
  canSave,
  CUP_SIZES,
  CUSTOM_BRAND_TEXT,
  type FormState,
  formFromEarlierDrink,
  formProblems,
  initialFormState,
  NEW_DRINK_CATEGORY,
  NUTRIENT_FIELDS,
  PRICE_MISSING,
  SWEETNESS_LEVELS,
  TEMPERATURES,
  TOPPINGS,
  withCategory,
  withListedBrand,
  withSweetnessTag,
  withTempTag,
  withToggledTopping,
  withToppingTag,
} from './formValues';
import { useShownRef } from '../shared/useShownRef';
import { TimeField } from '../../platform/TimeField';
import { timeOfDate } from '../../platform/timeFieldProps';
import { useToday } from '../../state/today';
import { useBedtimeHint } from './form/useBedtimeHint';

/**
 * The day and editItem seed the state when the screen mounts. Other values passed to a mounted
 * screen do not refill the form, so showing another drink needs a fresh mount.
 */
type Props = {
  /**
   * A new drink is stored on this day; for an edit it is only where the date dialog starts.
   */
  year: number;
  /** 1 is January. */
  month: number;
  day: number;
  /** After a save with the day the drink was saved on, which an edit may have changed. */
  /** After a save: the day saved on and the drink's id, which the list then focuses. */
  onBack: (savedOn?: CalendarDate, savedId?: string) => void;
  /** A save the user left the form during has landed (or failed): the home screen says so. */
  onSavedAfterLeaving?: (saved: boolean) => void;
  /**
   * Its presence alone decides the mode: with it a save calls updateDrink under its id, without it
   * addDrink creates a record.
   */
  editItem?: DrinkItem;
};

/**
 * One picture serves every cup size; the label and the chosen state tell them apart.
 */
const CUP_IMAGE = require('../../../assets/img/icon_hyb_cdb_sel.png');

/**
 * Space between the cells of a row, and the gap that layout subtracts when it computes the tag and
 * brand cell widths. The brand grid takes its own gap from the theme, and that one must not be
 * larger than this, or five cells no longer fit a row.
 */
const GAP = 12;
/**
 * The message bar, the focus scrolling and the empty space after the last section are computed
 * from this as well, so moving the button moves them with it. The message bar, for one, stands at
 * 100 + PILL_HEIGHT + 12, just above the button.
 */
const SUBMIT_BOTTOM = 100;
// A focused field stops above the submit button, with a margin, not under it.
const FOCUS_SCROLL = focusClearOfBottom(SUBMIT_BOTTOM + PILL_HEIGHT + 16);

/**
 * Handed to failureText along with the error; what the user reads is the text that function
 * returns.
 */
const SAVE_FAILED = '保存失败，请重试';
/**
 * Told for every failed pick other than a StorageFullError, which has the text below because the
 * user can act on it.
 */
export const PHOTO_FAILED = '照片无法读取，请换一张试试';
export const PHOTO_STORAGE_FULL = '存储空间已满，请清理后重试';

/**
 * An edit shows a date row with its dialog, while a new drink shows its day as plain text beside
 * the brand and is offered recent drinks. The prefilled time and the bedtime hint are narrower
 * still: they need a new drink that was opened for today.
 */
export function AddDrinkScreen({ year, month, day, onBack, onSavedAfterLeaving, editItem }: Props) {
  const { addDrink, updateDrink } = useDrinks();
  const { brandGroups, getBrandById } = useBrands();
  const { width, height } = useWindowDimensions();

  const today = useToday();
  const isNew = editItem === undefined;
  // Recomputed on each render, but the prefilled time uses only its value at mount, because the
  // initializer of form runs once. The bedtime hint further down follows the current value.
  const openedOnToday = isSameDay({ year, month, day }, today);
  // A new drink on today was most likely had just now; on another day the time is the user's to say.
  const [form, setForm] = useState<FormState>(() =>
    initialFormState(editItem, isNew && openedOnToday ? timeOfDate(new Date()) : ''),
  );
  // Only an edit can move its drink to another day; a new drink goes on the day it was opened for.
  const [date, setDate] = useState<CalendarDate>({ year, month, day });
  const [dateDialogOpen, setDateDialogOpen] = useState(false);
  const [brandPickerOpen, setBrandPickerOpen] = useState(false);
  // Kept apart from form.brand, so closing the picker without confirming leaves the drink's brand
  // as it was. The typed text outlives the closing and is emptied only when a name is confirmed.
  const [customBrandName, setCustomBrandName] = useState('');
  const [message, showMessage] = useMessage();
  // The picker draws this one inside its own dialog, so a failed brand picture is told there and
  // not on the form's bar behind it.
  const [pickerMessage, showPickerMessage] = useMessage();
  // A second tap while a save is under way must not store the drink twice; the ref holds before the
  // state has rendered the button busy.
  const saving = useRef(false);
  // The rendered twin of the ref: this one makes the button busy, while handleSubmit tests the
  // ref. After a successful save both stay true, so no second save can start before the form has
  // closed.
  const [savingShown, setSavingShown] = useState(false);
  // A save or a pick that completes after the user left acts on no other form.
  const shownRef = useShownRef();

  // Only a new drink is offered the drinks of late; without them the form works as ever.
  const [recentDrinks, setRecentDrinks] = useState<DrinkItem[]>([]);
  // An edit returns early and keeps the empty list. A failed read is only logged, since the offer
  // is a convenience and needs no message.
  useEffect(() => {
    if (!isNew) return;
    drinkApi.getRecentDistinct().then(
      (records) => {
        // The answer may come after the user left. The records are turned into items here because
        // formFromEarlierDrink takes a DrinkItem when one of them is chosen.
        if (shownRef.current) setRecentDrinks(records.map(recordToItem));
      },
      (error: unknown) => console.warn('reading the recent drinks failed', error),
    );
  }, [isNew, shownRef]);

  // Sizes that follow the window, recomputed when it is resized or turned and otherwise the same
  // objects. For a window 400 wide and a margin of, say, 20, a tag cell is (400 - 40 - 36) / 4 =
  // 81 and a brand cell, with five cells and four gaps, (400 - 40 - 48) / 5 = 62.4. A height of
  // 800 lets the brand sheet grow to 752.
  const layout = useMemo(
    () => ({
      // Four cells and three gaps fill the width inside the page's side margins.
      tagCell: (width - 2 * PAGE_MARGIN - 3 * GAP) / 4,
      picker: { brandCell: (width - 2 * PAGE_MARGIN - 4 * GAP) / 5, sheetMaxHeight: height * 0.94 },
      dateDialog: dateDialogLayout(width),
    }),
    [width, height],
  );

  // Merges the patch into the form as it is when React applies it, not as it was when the callback
  // was made. A photo that arrives seconds later therefore keeps what was typed in the meantime.
  // Nothing of the render is read, so the empty dependency list holds.
  const update = useCallback((patch: Partial<FormState>) => setForm((current) => ({ ...current, ...patch })), []);

  // These go through a helper and not a plain patch because the next value depends on the current
  // form: a category change touches other fields too, and a topping is added or removed according
  // to what is already chosen.
  const handleCategoryChange = (category: string) => setForm((current) => withCategory(current, category));
  const toggleTopping = (topping: string) => setForm((current) => withToggledTopping(current, topping));
  // The three tag handlers give the helper itself to setForm, which calls it with the current
  // form. The text typed for a new tag is already part of that state, so no argument is needed.
  const addSweetnessTag = () => setForm(withSweetnessTag);
  const addTempTag = () => setForm(withTempTag);
  const addToppingTag = () => setForm(withToppingTag);

  // Either the photo's brand badge or the brand field opens the picker; the focus goes back to it.
  const brandBadge = useRef<View>(null);
  const brandField = useRef<View>(null);
  // Holds whichever of the two controls opened the picker last. BrandPicker gets this one ref and
  // need not know that there are two.
  const brandOpener = useRef<View>(null);
  // The date dialog has a single opener, so its ref is attached to the button directly and nothing
  // is copied.
  const dateOpener = useRef<View>(null);
  const openBrandModal = (from: RefObject<View | null>) => {
    // Copied before the picker is shown, so that the dialog has the right element to return to
    // however it is closed.
    brandOpener.current = from.current;
    setBrandPickerOpen(true);
  };
  const closeBrandModal = () => setBrandPickerOpen(false);

  // A listed brand takes effect at the tap, without the confirm button that a custom one needs.
  const onSelectBrand = (id: number, name: string) => {
    setForm((current) => withListedBrand(current, id, name));
    setBrandPickerOpen(false);
  };

  // Runs from the confirm button and from the keyboard's done key, so it can be called with
  // nothing entered; then neither branch applies and the picker stays open. A name wins over a
  // picture: " Tea " is stored as "Tea", and only a blank name with a picture gives the brand the
  // text CUSTOM_BRAND_TEXT.
  const onConfirmCustomBrand = () => {
    const name = customBrandName.trim();
    if (name !== '') {
      // The index is cleared because the badge's picture is looked up by it: left in place, a
      // listed brand chosen earlier would lend its picture to the new name.
      update({ brand: name, brandIconIndex: undefined });
      setBrandPickerOpen(false);
      setCustomBrandName('');
    } else if (form.customBrandImageUri !== undefined) {
      // The picture itself needs no patch, since the pick has already put it into the form.
      update({ brand: CUSTOM_BRAND_TEXT, brandIconIndex: undefined });
      setBrandPickerOpen(false);
    }
  };

  // One path for two pictures, the drink's photo and that of a custom brand. The flag decides
  // where a failure is told and which field gets the uri.
  const pickImageFromAlbum = async (isCustomBrand = false) => {
    // A brand picture still has to be confirmed in the picker, so for that one the sheet stays
    // open.
    if (!isCustomBrand) setBrandPickerOpen(false);
    let uri: string | null;
    try {
      uri = await pickAndKeepImage();
    } catch (error) {
      console.warn('keeping the picked photo failed', error);
      const text = error instanceof StorageFullError ? PHOTO_STORAGE_FULL : PHOTO_FAILED;
      // The failure is logged in any case but told only on a form still shown, on the bar that
      // lies in front at that moment.
      if (shownRef.current) (isCustomBrand ? showPickerMessage : showMessage)(text);
      return;
    }
    // Null means there is no new picture: the present one stays and no message appears. A uri that
    // arrives after the user left is dropped.
    if (uri === null || !shownRef.current) return;
    // For a custom brand only the picture changes here; form.brand follows when the user confirms.
    update(isCustomBrand ? { customBrandImageUri: uri } : { imageUri: uri });
  };

  // For an edit or another day the hook gets null in place of a day key. It is still called,
  // because React needs the same hooks in the same order on each render.
  const bedtimeHint = useBedtimeHint(isNew && openedOnToday ? dateKeyOf(today) : null, form.caffeine, form.drunkAt);

  // The notes under the fields and the submit button both come from this one result, so a button
  // that is off for a problem in the form agrees with what the notes say.
  const problems = formProblems(form);
  const savable = canSave(problems);

  // Saves once and reports to whoever is on screen: a form still shown gets the message or is
  // closed, a form already left answers through onSavedAfterLeaving. A failed save is caught here,
  // so the button can ignore the promise.
  const handleSubmit = async () => {
    if (!savable || saving.current) return;
    saving.current = true;
    setSavingShown(true);
    // A snapshot of the form and day of the render whose button was pressed. What the user changes
    // while the save is under way is not part of it.
    const fields = buildDrinkFields(form, date.year, date.month, date.day);
    let savedId: string | null;
    try {
      // Every field comes from the form, so one the user emptied is cleared in the record.
      if (editItem) {
        await updateDrink({ id: editItem.id, ...fields });
        // An update keeps its id, so the id reported to onBack is already known.
        savedId = editItem.id;
      } else {
        // May be null; onBack then gets the day with an undefined id, and there is no drink to
        // focus.
        savedId = await addDrink(fields);
      }
    } catch (error) {
      console.error('submit failed', error);
      // Frees the form for another try with everything entered still in place. The ref is reset
      // without a check because nothing is rendered from it; the state below is touched only while
      // the form is shown.
      saving.current = false;
      if (shownRef.current) {
        setSavingShown(false);
        showMessage(failureText(error, SAVE_FAILED));
      } else onSavedAfterLeaving?.(false);
      // Without this return a failed save would run on to the lines below and be reported as
      // stored.
      return;
    }
    // The stored drink reaches the list in any case; only a form still shown is closed.
    if (shownRef.current) onBack(date, savedId ?? undefined);
    else onSavedAfterLeaving?.(true);
  };

  // Moves the day in the state only; the record changes when the form is saved. Until then the
  // date row shows the picked day.
  const confirmDate = (picked: CalendarDate) => {
    setDate(picked);
    setDateDialogOpen(false);
  };

  // A category without a picture of its own borrows that of NEW_DRINK_CATEGORY. The assertion
  // relies on that category having one, so its icon must not be removed.
  const categoryImage = getCategoryIcon(form.category) ?? getCategoryIcon(NEW_DRINK_CATEGORY)!;

  return (
    <Screen
      // Not onBack itself: the press event must not be taken for a day saved on.
      header={{ onBack: () => onBack(), title: '喝一杯', style: styles.header, backStyle: styles.back }}
      coversBottom
      avoidKeyboard
      contentStyle={styles.content}
      scrollProps={FOCUS_SCROLL}
      overlay={
        <>
          <MessageBar message={message} bottom={SUBMIT_BOTTOM + PILL_HEIGHT + 12} />
          <PillButton
            label={editItem ? '编辑完成' : '记一杯'}
            bottom={SUBMIT_BOTTOM}
            disabled={!savable}
            busy={savingShown}
            onPress={() => void handleSubmit()}
          />
          <BrandPicker
            visible={brandPickerOpen}
            layout={layout.picker}
            brandGroups={brandGroups}
            customBrandImageUri={form.customBrandImageUri}
            customBrandName={customBrandName}
            onChangeCustomBrandName={setCustomBrandName}
            onPickCustomImage={() => void pickImageFromAlbum(true)}
            onSelectBrand={onSelectBrand}
            onConfirmCustomBrand={onConfirmCustomBrand}
            onClose={closeBrandModal}
            message={pickerMessage}
            opener={brandOpener}
          />
          {editItem ? (
            <ChangeDateDialog
              visible={dateDialogOpen}
              date={date}
              layout={layout.dateDialog}
              onCancel={() => setDateDialogOpen(false)}
              onConfirm={confirmDate}
              opener={dateOpener}
            />
          ) : null}
        </>
      }
    >
        <RecentDrinks drinks={recentDrinks} onChoose={(drink) => setForm((current) => formFromEarlierDrink(drink, current.drunkAt))} side={PAGE_MARGIN} />
        {editItem ? (
          <View style={styles.dateRow}>
            <Text style={styles.dateRowText}>{formatDateLabel(date)}</Text>
            <Pressable
              ref={dateOpener}
              role="button"
              aria-label="更改日期"
              onPress={() => setDateDialogOpen(true)}
              hitSlop={8}
            >
              <Text style={styles.changeDate}>更改日期</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.card}>
          <PhotoArea
            photoUri={form.imageUri}
            categoryImage={categoryImage}
            brandImage={listedBrandImage(getBrandById, form.brandIconIndex)}
            customBrandImageUri={form.customBrandImageUri}
            onPickPhoto={() => void pickImageFromAlbum()}
            onOpenBrands={() => openBrandModal(brandBadge)}
            brandBadgeRef={brandBadge}
          />
          <View style={styles.cardRight}>
            <TextInput
              aria-label="名称"
              value={form.name}
              onChangeText={(name) => update({ name })}
              placeholder="输入名称"
              placeholderTextColor={COLORS.text}
              style={styles.nameInput}
            />
            <View style={styles.brandRow}>
              <Pressable ref={brandField} role="button" onPress={() => openBrandModal(brandField)} style={styles.brandField}>
                <Text style={form.brand ? styles.brandText : styles.brandPlaceholder} numberOfLines={1}>
                  {form.brand || '输入品牌'}
                </Text>
              </Pressable>
              {editItem ? null : <Text style={styles.date}>{formatDateLabel({ year, month, day })}</Text>}
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.chipsScroll}
            >
              {/* Another category clears the brand and the photo: the arrows only move the focus. */}
              <ChoiceGroup role="radiogroup" aria-label="分类" arrowsChoose={false} style={styles.chips}>
                <ChoiceButtons
                  labels={CATEGORIES}
                  isChosen={(category) => form.category === category}
                  onChoose={handleCategoryChange}
                  style={styles.chip}
                />
              </ChoiceGroup>
            </ScrollView>
          </View>
        </View>

        <FormSection title="杯型" group="radiogroup">
          <View style={styles.row}>
            {CUP_SIZES.map((size) => (
              <ChoiceButton
                key={size}
                label={size}
                image={CUP_IMAGE}
                chosen={form.cupSize === size}
                onPress={() => update({ cupSize: size })}
                style={styles.shared}
              />
            ))}
          </View>
        </FormSection>

        <FormSection title="金额">
          <View style={styles.priceRow}>
            <TextInput
              aria-label="金额"
              value={form.price}
              onChangeText={(price) => update({ price })}
              placeholder="请输入金额..."
              placeholderTextColor={COLORS.textMuted}
              keyboardType="decimal-pad"
              style={[styles.input, styles.priceInput]}
            />
            <Text style={styles.unit}>元</Text>
          </View>
          <FieldNote note={problems.price} problem={problems.price !== PRICE_MISSING} />
        </FormSection>

        <FormSection title="营养">
          <View style={styles.row}>
            {NUTRIENT_FIELDS.map(([label, unit, key]) => (
              <View key={key} style={styles.shared}>
                <Text style={styles.nutritionLabel}>{label}</Text>
                <View style={styles.nutritionRow}>
                  <TextInput
                    aria-label={label}
                    value={form[key]}
                    onChangeText={(text) => update({ [key]: text })}
                    keyboardType="numeric"
                    style={[styles.input, styles.nutritionInput]}
                  />
                  <Text style={styles.unit}>{unit}</Text>
                </View>
              </View>
            ))}
          </View>
          {/* The three fields are narrow: their sentences stand under the row, one each. */}
          <FieldNote note={Object.values(problems.nutrients).join('\n') || null} problem />
          <FieldNote note={bedtimeHint} />
        </FormSection>

        <FormSection title="饮用时间">
          <TimeField
            value={form.drunkAt !== '' ? form.drunkAt : null}
            onChange={(drunkAt) => update({ drunkAt })}
            accessibilityLabel="饮用时间"
            placeholder="选择时间"
            style={styles.timeField}
            textStyle={form.drunkAt !== '' ? styles.timeText : styles.timePlaceholder}
          />
        </FormSection>

        <TagSection
          title="甜度"
          presets={SWEETNESS_LEVELS}
          tags={form.sweetnessTags}
          kind="radio"
          presetsInRow={false}
          isChosen={(level) => form.sweetness === level}
          onChoose={(level) => update({ sweetness: level })}
          input={form.sweetnessInput}
          onChangeInput={(sweetnessInput) => update({ sweetnessInput })}
          onAddTag={addSweetnessTag}
          cellWidth={layout.tagCell}
        />

        <TagSection
          title="温度"
          presets={TEMPERATURES}
          tags={form.tempTags}
          kind="radio"
          presetsInRow
          isChosen={(temperature) => form.temperature === temperature}
          onChoose={(temperature) => update({ temperature })}
          input={form.tempInput}
          onChangeInput={(tempInput) => update({ tempInput })}
          onAddTag={addTempTag}
          cellWidth={layout.tagCell}
        />

        <TagSection
          title="小料"
          presets={TOPPINGS}
          tags={form.toppingTags}
          kind="checkbox"
          presetsInRow
          isChosen={(topping) => form.toppings.includes(topping)}
          onChoose={toggleTopping}
          input={form.toppingInput}
          onChangeInput={(toppingInput) => update({ toppingInput })}
          onAddTag={addToppingTag}
          cellWidth={layout.tagCell}
        />

        <FormSection title="备注">
          <TextInput
            aria-label="备注"
            value={form.notes}
            onChangeText={(notes) => update({ notes })}
            placeholder="点击输入备注"
            placeholderTextColor={COLORS.textMuted}
            multiline
            textAlignVertical="top"
            style={[styles.input, styles.notes]}
          />
        </FormSection>

        <FormSection title="喜好">
          <StarRating rating={form.rating} onChange={(rating) => update({ rating })} />
        </FormSection>

        <View style={styles.bottomSpace} />
    </Screen>
  );
}

/**
 * In a row, shared gives the cells equal widths whatever their labels. The minWidth of 0 on
 * cardRight and nutritionInput lets them become narrower than their content, so that the chips
 * scroll inside the card and the three nutrient fields fit side by side.
 */
const styles = StyleSheet.create({
  header: { minHeight: 52, paddingVertical: 8 },
  // 13 from the header's top edge.
  back: { alignSelf: 'flex-start', marginTop: 5 },
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: 8 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginBottom: 8,
  },
  dateRowText: { color: COLORS.text, fontSize: TYPE.label, fontWeight: '500' },
  changeDate: { color: COLORS.primary, fontSize: TYPE.body, fontWeight: '600', paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 14,
    borderRadius: RADII.panel,
    backgroundColor: COLORS.tabBarBg,
  },
  cardRight: { flex: 1, minWidth: 0 },
  nameInput: { minHeight: 32, padding: 0, color: COLORS.text, fontSize: TYPE.title, fontWeight: '600' },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, gap: 8 },
  brandField: { flexShrink: 1, paddingVertical: 4 },
  brandText: { color: COLORS.text, fontSize: TYPE.body },
  brandPlaceholder: { color: COLORS.textMuted, fontSize: TYPE.body },
  date: { color: COLORS.textSecondary, fontSize: TYPE.small },
  chipsScroll: { marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { minHeight: 28, paddingHorizontal: 12, paddingVertical: 2, borderRadius: RADII.tile },
  row: { flexDirection: 'row', gap: GAP },
  shared: { flex: 1 },
  input: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: RADII.control,
    backgroundColor: COLORS.cellInactive,
    color: COLORS.text,
    fontSize: TYPE.label,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  priceInput: { flex: 1 },
  unit: { color: COLORS.textSecondary, fontSize: TYPE.body },
  nutritionLabel: { color: COLORS.textSecondary, fontSize: TYPE.small, marginBottom: 6 },
  nutritionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nutritionInput: { flex: 1, minWidth: 0, paddingHorizontal: 8 },
  notes: { minHeight: 88, paddingTop: 10 },
  timeField: {
    minHeight: 40,
    minWidth: 140,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: RADII.control,
    backgroundColor: COLORS.cellInactive,
  },
  timeText: { color: COLORS.text, fontSize: TYPE.label },
  timePlaceholder: { color: COLORS.textMuted, fontSize: TYPE.label },
  // The last stars must scroll clear of the submit button, with a margin.
  bottomSpace: { height: spaceBelowContent(SUBMIT_BOTTOM) },
});
