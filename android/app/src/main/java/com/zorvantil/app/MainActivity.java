package com.zorvantil.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
