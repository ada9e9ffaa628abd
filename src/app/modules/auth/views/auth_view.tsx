import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { globalController } from '../../../controllers/global_controller';
import { ComingSoonView } from '../../../widgets/core/coming_soon_view';

export function AuthView(): ReactElement {
  return (
    <ComingSoonView title="Welcome to Virodozo">
      <Pressable
        testID="skip"
        accessibilityRole="link"
        onPress={() => void globalController().enableGuestUser()}
      >
        <Text style={{ textDecorationLine: 'underline' }}>Skip</Text>
      </Pressable>
    </ComingSoonView>
  );
}
