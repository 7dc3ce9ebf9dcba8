/*
 * Lists the drawing objects stored under one scope key and turns taps into edits of that list. The
 * store holds the list; the component keeps only whether the type catalogue is open and which
 * object is being edited. Each edit builds a new list with a helper from objectEditing and stores
 * it whole, and the store subscription then redraws the rows. Placing and selecting objects on the
 * chart are left to the parent through callbacks.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KelvoActionIcon } from 'ui/icons';

import { OBJECT_GROUPS, useChartWorkspace } from '../chartWorkspaceStore';
import type { ChartObject } from '../chartWorkspaceTypes';
import { ObjectEditor } from './ObjectEditor';
import {
  FAVORITE_OBJECT_TYPES,
  allLocked,
  isObjectShown,
  objectList,
  objectSubtitle,
  replaceObject,
  scopeSymbol,
  shownText,
  someVisible,
  toggleAllLocked,
  toggleAllVisible,
  toggleObjectVisible,
} from './objectEditing';
import { ObjectTypeIcon } from './ObjectTypeIcon';
import { PANEL_COLORS, Screen } from './PanelFrame';

/**
 * Favourites and catalogue rows both report through onAdd, and the panel neither closes nor leaves
 * add mode by itself afterwards, so what follows is up to the parent.
 */
type Props = {
  /** The object scope: window id, ":" and symbol. */
  objectKey: string;
  onClose: () => void;
  /** Start placing a new object of this type. */
  onAdd: (type: string) => void;
  /** Select this object on the chart; the panel closes right after. */
  onSelect: (id: string) => void;
};

type ActionProps = { name: string; label: string; onPress: () => void };

/** A header or row button showing one of the action pictures. */
export function ObjectAction({ name, label, onPress }: ActionProps) {
  // The button holds only a picture, so the label is what a screen reader announces.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.action}>
      <KelvoActionIcon name={name} />
    </Pressable>
  );
}

/**
 * One shared array for a scope with nothing stored, so its reference stays the same between
 * renders. It must not be mutated; the list helpers return new arrays.
 */
const EMPTY: ChartObject[] = [];

/** The drawing objects of one scope: favourites, the list, list-wide switches and the type catalogue. */
export function ObjectsPanel({ objectKey, onClose, onAdd, onSelect }: Props) {
  // The selector returns the stored value untouched. objectList makes a new array for a value that
  // is not a list, so calling it inside the selector would yield a different reference each time.
  const stored = useChartWorkspace((s) => s.objects[objectKey]);
  const setObjects = useChartWorkspace((s) => s.setObjects);
  const list = stored === undefined ? EMPTY : objectList(stored);
  const [addMode, setAddMode] = useState(false);
  // Holds the object as it was when long-pressed. Saving matches by id against the current list,
  // so an object no longer in it is not added back.
  const [editing, setEditing] = useState<ChartObject | null>(null);

  const write = (next: ChartObject[]) => setObjects(objectKey, next);
  // True only for a non-empty list with every object locked. With one of three locked, a tap locks
  // all three and the next tap unlocks them.
  const locked = allLocked(list);
  // One visible object is enough. With one of three visible, a tap hides all three and the next
  // shows them all. An empty list gives false, hence the length check for the icon below.
  const shown = someVisible(list);

  const actions = addMode ? undefined : (
    <>
      <ObjectAction name="add" label="Add object" onPress={() => setAddMode(true)} />
      <ObjectAction name={shown || list.length === 0 ? 'eye' : 'eye-off'} label="Toggle all objects" onPress={() => write(toggleAllVisible(list))} />
      <ObjectAction name={locked ? 'lock' : 'unlock'} label={locked ? 'Unlock all objects' : 'Lock all objects'} onPress={() => write(toggleAllLocked(list))} />
      <ObjectAction name="trash" label="Delete all objects" onPress={() => write([])} />
    </>
  );

  // In add mode, back returns to the list instead of closing the panel; Screen uses the same
  // handler for its arrow and the hardware button.
  return (
    <Screen title={addMode ? 'Add Object' : 'Objects'} onClose={addMode ? () => setAddMode(false) : onClose} actions={actions} objectsLayout testID="objects-panel">
      {addMode ? (
        <ScrollView contentContainerStyle={styles.body}>
          {Object.entries(OBJECT_GROUPS).map(([group, types]) => (
            <Fragment key={group}>
              <Text style={styles.groupTitle}>{group}</Text>
              {types.map((type) => (
                <Pressable key={type} onPress={() => onAdd(type)} accessibilityRole="button" accessibilityLabel={type} style={styles.typeRow}>
                  <ObjectTypeIcon type={type} />
                  <Text style={styles.typeName}>{type}</Text>
                </Pressable>
              ))}
            </Fragment>
          ))}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>FAVORITE OBJECTS</Text>
          <View style={styles.favorites}>
            {FAVORITE_OBJECT_TYPES.map((type) => (
              <Pressable key={type} onPress={() => onAdd(type)} accessibilityRole="button" accessibilityLabel={type} style={styles.favorite}>
                <ObjectTypeIcon type={type} />
              </Pressable>
            ))}
          </View>
          <Text style={styles.heading}>{scopeSymbol(objectKey)}</Text>
          {list.map((o, i) => {
            const name = shownText(o.name);
            // The index stands in as key when an object has no id. The divider skips the last row:
            // of three rows, 0 and 1 get one.
            return (
              <View key={String(o.id ?? i)} style={[styles.objectRow, i < list.length - 1 && styles.divided]}>
                <Pressable
                  onPress={() => {
                    // Runs for a short tap only: once a long press has fired, Pressable does not
                    // call onPress, so opening the editor neither selects the object nor closes
                    // the panel.
                    onSelect(o.id);
                    onClose();
                  }}
                  onLongPress={() => setEditing(o)}
                  accessibilityRole="button"
                  accessibilityLabel={`Select ${name}`}
                  style={styles.objectMain}
                >
                  <ObjectTypeIcon type={o.type} />
                  <View style={styles.objectTexts}>
                    <Text style={styles.objectName} numberOfLines={1}>
                      {name}
                    </Text>
                    <Text style={styles.objectType}>{objectSubtitle(o)}</Text>
                  </View>
                </Pressable>
                <ObjectAction
                  name={isObjectShown(o) ? 'eye' : 'eye-off'}
                  label={`${isObjectShown(o) ? 'Hide' : 'Show'} ${name}`}
                  onPress={() => write(toggleObjectVisible(list, o.id))}
                />
              </View>
            );
          })}
        </ScrollView>
      )}
      {editing && <ObjectEditor object={editing} symbol={scopeSymbol(objectKey)} onSave={(edited) => write(replaceObject(list, edited))} onClose={() => setEditing(null)} />}
    </Screen>
  );
}

/**
 * In an object row, objectMain takes the width left by the eye button, and objectTexts is bounded
 * in turn, which lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  action: { padding: 8 },
  heading: { fontFamily: 'KelvoCondensedBold', fontSize: 16, color: '#0085FF', marginTop: 16, marginBottom: 8 },
  favorites: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  favorite: { padding: 8, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: PANEL_COLORS.line },
  objectRow: { flexDirection: 'row', alignItems: 'center' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PANEL_COLORS.line },
  objectMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  objectTexts: { flex: 1, marginLeft: 12 },
  objectName: { fontSize: 15, color: PANEL_COLORS.text },
  objectType: { fontSize: 12, color: PANEL_COLORS.subtitle, marginTop: 2 },
  groupTitle: { fontWeight: '700', fontSize: 14, color: PANEL_COLORS.title, marginTop: 16, marginBottom: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  typeName: { marginLeft: 12, fontSize: 15, color: PANEL_COLORS.text },
});
