import { computed, ref } from 'vue';

/**
 * The show/hide toggle of a password field. The field starts masked; toggling switches only the
 * input's type, so its value, validation and binding stay as they are.
 */
export class PasswordVisibility {
  readonly show = ref(false);
  readonly inputType = computed<'text' | 'password'>(() => (this.show.value ? 'text' : 'password'));
  /** The name of the eye button, which tells what touching it will do. */
  readonly toggleLabel = computed(() => (this.show.value ? 'Hide password' : 'Show password'));

  toggleType(): void {
    this.show.value = !this.show.value;
  }
}
