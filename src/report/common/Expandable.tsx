import { useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { sharedStyles } from '../../ui/sharedStyles';
import { Touchable } from '../../ui/Touchable';

export interface ExpandableProps {
  /** A text, drawn in `titleStyle`, or an element drawn as it is. */
  title: string | ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** The whole section. */
  style?: StyleProp<ViewStyle>;
  /** The header row. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The pressable part of the header. */
  touchableStyle?: StyleProp<ViewStyle>;
  /**
   * Controls of the header that act by themselves, between the title and the arrow. They sit
   * beside the pressable part, not in it: on the web a button may not hold another.
   */
  actions?: ReactNode;
  /** What assistive technology says for the header; a text title says itself. */
  accessibilityLabel?: string;
  /** What assistive technology says as the header's value, e.g. a filled mark. */
  valueText?: string;
  /** Given, the header shows this state and a press calls `onToggle`, which changes it. */
  expanded?: boolean;
  onToggle?: () => void;
  children?: ReactNode;
}

/**
 * A section whose header folds the body away and back. Without `expanded` it starts unfolded and
 * the folding lasts as long as the section is mounted; a list that unmounts rows far off screen
 * holds the state itself and passes it.
 */
export function Expandable({
  title,
  titleStyle,
  style,
  containerStyle,
  touchableStyle,
  actions,
  accessibilityLabel = typeof title === 'string' ? title : undefined,
  valueText,
  expanded: given,
  onToggle,
  children,
}: ExpandableProps) {
  const [own, setOwn] = useState(true);
  const expanded = given ?? own;
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    if (onToggle) onToggle();
    else setOwn((shown) => !shown);
  };
  const Arrow = expanded ? Icon.arrowUp : Icon.arrowDown;
  return (
    <View style={style}>
      <View style={[styles.header, containerStyle]}>
        <Touchable
          onPress={toggle}
          accessibilityLabel={accessibilityLabel}
          aria-valuetext={valueText}
          aria-expanded={expanded}
          containerStyle={styles.titleBox}
          style={[styles.title, touchableStyle]}
        >
          {typeof title === 'string' ? (
            <Text style={[sharedStyles.H6, titleStyle]}>{title}</Text>
          ) : (
            title
          )}
        </Touchable>
        {actions}
        {/* The title's button says the same; assistive technology hears it once. */}
        <Touchable onPress={toggle} accessible={false} style={styles.arrow}>
          <Arrow size={28} color={Colors.iconColor} />
        </Touchable>
      </View>
      {expanded && children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Title, actions and arrow are separate targets: 8 apart.
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginBottom: 4 },
  titleBox: { flex: 1 },
  title: { minHeight: 48, justifyContent: 'center', paddingVertical: 12 },
  arrow: { padding: 10 },
});
