/*
 * Shows a heading and one text of the publication that the config's PUBLICATION_ID names, in a
 * scrolling page that redraws when the store's text changes.
 */
import { ScrollView, Text } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { useAppSelector } from '@/store/hooks';
import { publicationsSelectors } from '@/store/publications';
import type { RootState } from '@/store/types';
import { makeStyles } from '@/theme';

type Field = 'about_us' | 'contact_us';

/**
 * A null id is turned away before Number, which would make it 0 and look up publication 0. An id
 * held as text, such as "1", is looked up as 1. A publication without this field gives an empty
 * text, as a missing one does.
 */
const ownText = (state: RootState, field: Field, id: number | string | null) => {
  if (id === null || id === '') return '';
  return publicationsSelectors.selectById(state, Number(id))?.[field] ?? '';
};

/** A heading and one text of the build's own publication (empty when the store lacks it). */
export function PublicationText({ heading, field }: { heading: string; field: Field }) {
  const styles = useStyles();
  const { PUBLICATION_ID } = useConfig();
  const text = useAppSelector((state) => ownText(state, field, PUBLICATION_ID));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 24, color: colors.grayDark },
}));
