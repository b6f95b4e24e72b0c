/*
 * Holds the attributes page's state and moves it from initial through loading to data or failed.
 * The provider starts the first load, and a retry calls the same method again.
 */
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import {
  type MyCoordinatesUseCase,
  myCoordinatesUseCaseProvider,
} from '../../domain/my-coordinates-use-case';
import { MyCoordinatesState } from './my-coordinates-state';

/** The attributes page's state: loaded once when made; a failed load stays failed and offers a retry. */
export class MyCoordinatesNotifier extends StateNotifier<MyCoordinatesState> {
  constructor(private readonly useCase: Pick<MyCoordinatesUseCase, 'getProfileCoordinates'>) {
    super(MyCoordinatesState.initial());
  }

  async getProfileCoordinates(): Promise<void> {
    // A call during a load does nothing. No await separates this check from setting the loading
    // state, so two calls cannot both pass.
    if (this.state.kind === 'loading') return;
    this.state = MyCoordinatesState.loading();
    try {
      this.state = MyCoordinatesState.data(await this.useCase.getProfileCoordinates());
    } catch (error) {
      this.state = MyCoordinatesState.failed(errorText(error));
    }
  }
}

export const myCoordinatesStateManagerProvider = perUserSource('myCoordinatesStateManagerProvider', (ref) => {
  const notifier = new MyCoordinatesNotifier(ref.read(myCoordinatesUseCaseProvider));
  // Not awaited: the method catches a failed load and stores its text as state.
  void notifier.getProfileCoordinates();
  return notifier;
});
