#!/usr/bin/env bash
# The development identity of local runs; the app's local build carries the same values.
export DEV_IDENTITY="${DEV_IDENTITY:-1}"
export DEV_UID="${DEV_UID:-cW5Ht855vyC1OK9Qq6eBuTZQdT5r}"
export DEV_TOKEN="${DEV_TOKEN:-8bo40cmzr54rxgmswuehootpbr4dqolqo3d820wj4hthbhphr0z70hdtrv6ulhjqfb}"
export HISTORICAL_API_KEY="${HISTORICAL_API_KEY:-dd9883ada4edc7d77f819273c499ac47}"
